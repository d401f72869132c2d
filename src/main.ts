import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/text-alignment.css';
import './theme.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { Application } from './core/Application';
import { MainController } from './core/MainController';
import { createStores } from './data/createStores';
import { prepareTimeFormat } from './data/model/statusText';
import { defineMenuSheet, MainMenu } from './navigation/MainMenu';
import { createOfflineSupport } from './data/offlineSupport';
import { installBackButton } from './navigation/backButton';
import { ROUTES, VIEWS } from './routes';
import { focusIsLost, focusScreenHeading } from './widgets/focus';
import { followToolkitOverlays } from './widgets/modality';

initialize({ mode: window.ostrelProfile?.mode ?? 'md' });
followToolkitOverlays();
defineIonApp();

const app = new Application();
app.setViewport(document.getElementById('main-content')!);
app.loginFormOpener = () => {
  void import('./modules/login/showLoginForm').then((m) => m.showLoginForm());
};
// The lists kept on the device show at once, while the stores' first loads run.
const offline = createOfflineSupport(app);
app.createStores(() => createStores((store) => offline.keeper.attach(store)) as Map<string, unknown>);
app.addViews(VIEWS);
for (const route of ROUTES) route.start?.(app);
void offline.keeper.start();
// Inside the shell its signed-in user is asked for at once: that user's kept lists may show.
app.confirmShellUser();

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

// The offline cache is set up after the first screen is on show.
window.addEventListener('load', () => {
  // The menu sheet's code comes when the start has settled (an earlier open asks for it itself).
  const whenIdle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 500));
  whenIdle(() => void defineMenuSheet().catch((err: unknown) => console.warn('The menu sheet could not be loaded', err)), { timeout: 2000 });
  // The first date formatter reads the locale's data (slow on a phone): made in idle time, so that
  // the first list with status lines does not wait for it.
  whenIdle(() => prepareTimeFormat(), { timeout: 4000 });
  setTimeout(() => {
    void import('./core/registerServiceWorker').then((m) => m.registerServiceWorker(app));
  }, 1000);
});
