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
import { MainMenu } from './navigation/MainMenu';
import { installBackButton } from './navigation/backButton';
import { createOfflineSupport } from './core/offlineSupport';
import { ROUTES, VIEWS } from './routes';
import { focusIsLost, focusScreenHeading } from './kit/focus';
import { followToolkitOverlays } from './kit/modality';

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
  setTimeout(() => {
    void import('./core/registerServiceWorker').then((m) => m.registerServiceWorker(app));
  }, 1000);
});
