import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/text-alignment.css';
import './theme.css';
// Follow the system's dark mode: Ionic's own dark palette, applied only under prefers-color-scheme: dark
// (after the theme, as when the screens' code brought it; in the page's one start style sheet).
import '@ionic/core/css/palettes/dark.system.css';
import { Application } from './core/Application';
import { createStores } from './data/createStores';
import { createOfflineSupport } from './data/offlineSupport';
import { startHomeLoads } from './navigation/home/homeLoads';

// The start sends the stores' first loads before anything else: the screens' code (the toolkit,
// the menu, home) comes beside them, in its own chunk, and builds the page when it is in.
const screens = import('./startUi').catch((first: unknown) => {
  console.warn('The screens could not be loaded; trying once more', first);
  return import('./startUi');
});

const app = new Application();
app.setViewport(document.getElementById('main-content')!);
app.awaitLaunch();
app.loginFormOpener = () => {
  void screens.then(() => import('./modules/login/showLoginForm')).then((m) => m.showLoginForm());
};
// The lists kept on the device show at once, while the stores' first loads run.
const offline = createOfflineSupport(app);
app.createStores(() => createStores((store) => offline.keeper.attach(store)) as Map<string, unknown>);
void offline.keeper.start();
// Inside the shell its signed-in user is asked for at once: that user's kept lists may show.
app.confirmShellUser();
// Home's loads go out before its code is in (inside the shell, the user's lists once the first
// sign-in has its credentials, so that they are not refused and repeated).
startHomeLoads();

screens.then(
  (m) => m.startUi(app),
  (err: unknown) => console.error('The screens could not be loaded', err),
);

// The offline cache is set up after the first screen is on show.
window.addEventListener('load', () => {
  setTimeout(() => {
    void import('./core/registerServiceWorker').then((m) => m.registerServiceWorker(app));
  }, 1000);
});
