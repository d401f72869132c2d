/**
 * The screens' part of the start: the toolkit, the side menu, the main controller with the home
 * module, and the routing. The start-up code (`main.ts`) loads it beside the stores' first
 * loads, which it sends before this code has arrived.
 */
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import type { Application } from './core/Application';
import { MainController } from './core/MainController';
import { installBackButton } from './navigation/backButton';
import { prepareTimeFormat } from './data/model/statusText';
import { defineMenuSheet, MainMenu } from './navigation/MainMenu';
import { ROUTES, VIEWS } from './routes';
import { focusIsLost, focusScreenHeading } from './widgets/focus';
import { followToolkitOverlays } from './widgets/modality';

export function startUi(app: Application): void {
  initialize({ mode: window.ostrelProfile?.mode ?? 'md' });
  followToolkitOverlays();
  defineIonApp();

  app.addViews(VIEWS);
  for (const route of ROUTES) route.start?.(app);

  const menu = new MainMenu();
  app.launch({
    createMenu: () => menu,
    createMainController: (a) => {
      const controller = new MainController(a, ROUTES);
      return {
        init: () => {
          controller.init();
          // The home screen exists now: its tiles use the same handlers as the menu entries.
          const home = a.getHomeController();
          if (home) menu.controller.bindHomeTiles(home);
        },
        startRouting: () => {
          controller.startRouting();
          // From now on a module switch that leaves focus nowhere gives it to the new screen's heading.
          for (const route of ROUTES) {
            controller.on(route.event, (module) => {
              if (focusIsLost()) focusScreenHeading(module);
            });
          }
        },
      };
    },
  });

  document.querySelector('ion-app')?.classList.add('app-ready');
  // The shell's back button goes back one step in the page (docs/bridge.md).
  installBackButton(app, document.getElementById('main-content'));

  const whenIdle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 500));
  // The closed menu sheet's list, then its toolkit code, come once the first screen is on show
  // (an open before that draws and loads them itself). Home says when its content is drawn; a
  // start on another screen waits a while after the page's load.
  let sheetStarted = false;
  const prepareSheet = () => {
    if (sheetStarted) return;
    sheetStarted = true;
    whenIdle(() => {
      void menu.drawList().then(() =>
        whenIdle(() => {
          defineMenuSheet().then(
            () => whenIdle(() => void menu.layOutSheet(), { timeout: 2000 }),
            (err: unknown) => console.warn('The menu sheet could not be loaded', err),
          );
        }, { timeout: 2000 }),
      );
    }, { timeout: 1000 });
  };
  document.addEventListener('homecontentshown', prepareSheet, { once: true });
  const afterStart = () => {
    setTimeout(prepareSheet, 3000);
    // The first date formatter reads the locale's data (slow on a phone): made in idle time, so
    // that the first list with status lines does not wait for it.
    whenIdle(() => prepareTimeFormat(), { timeout: 4000 });
  };
  if (document.readyState === 'complete') afterStart();
  else window.addEventListener('load', afterStart, { once: true });
}
