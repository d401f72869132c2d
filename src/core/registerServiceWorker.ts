import { registerSW } from 'virtual:pwa-register';
import type { Application } from './Application';

/** Keeps the client's files in the page cache and asks to reload when a newer build is found. */
export function registerServiceWorker(app: Application): void {
  if (!('serviceWorker' in navigator) || window.location.protocol === 'file:') return;
  const updateSW = registerSW({
    onNeedRefresh() {
      app.onAppUpdate(() => void updateSW(true));
    },
    onRegisterError(err: unknown) {
      console.warn('The offline cache could not be set up', err);
    },
  });
}
