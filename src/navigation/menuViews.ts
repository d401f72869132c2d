/**
 * The full-screen views the menu opens (Contact Security, Holds). This file is loaded on first
 * use, so the views stay out of the start-up bundle.
 */
import { app } from '../core/app';
import type { ServiceDirectoryModel } from '../data/model/ServiceDirectory';
import type { ServiceDirectoryStore } from '../data/store/ServiceDirectory';
import { showFullScreen } from '../widgets/FullScreenView';

/**
 * The service directory's detail, full screen, with the security record. Without one (signed
 * out, or the directory not loaded yet) it shows the campus security number to call, and takes
 * the security page as soon as a load of the directory brings it.
 */
export async function showSecurityDetail(record: ServiceDirectoryModel | undefined, store?: ServiceDirectoryStore | null): Promise<void> {
  // The detail belongs to the service directory module, which lends it by name.
  const ServiceDirectoryDetail = await app().loadView('serviceDirectoryDetail');
  const detail = new ServiceDirectoryDetail();
  showFullScreen(detail, 'Contact Security');
  if (record) {
    detail.loadRecord(record);
    return;
  }
  detail.loadRecord(undefined);
  detail.showSecurityFallback();
  if (!store || typeof store.on !== 'function') return;
  const onLoad = () => {
    const found = store.getSecurityRecord();
    if (!found) return;
    stop();
    detail.loadRecord(found);
  };
  const stop = () => {
    store.off('load', onLoad);
    detail.removeEventListener('fullscreenclose', stop);
  };
  store.on('load', onLoad);
  detail.addEventListener('fullscreenclose', stop);
}

/** The account status view, full screen. */
export async function showHolds(): Promise<void> {
  const AccountView = await app().loadView('accountView');
  const view = new AccountView();
  showFullScreen(view, view.title);
}
