/**
 * The full-screen views the menu opens (Contact Security, Holds). This file is loaded on first
 * use, so the views stay out of the start-up bundle.
 */
import { showAccountStatus } from '../modules/account/showAccountStatus';
import type { ServiceDirectoryModel } from '../data/model/ServiceDirectory';
import type { ServiceDirectoryStore } from '../data/store/ServiceDirectory';
import type { ServiceDirectoryDetail } from '../modules/serviceDirectory/ServiceDirectoryDetail';

// The service directory's detail view, found at build time (the file belongs to the directory module).
const detailModules = import.meta.glob<{ ServiceDirectoryDetail: new () => ServiceDirectoryDetail }>(
  '../modules/serviceDirectory/ServiceDirectoryDetail.ts',
);

/**
 * The service directory's detail, full screen, with the security record. Without one (signed
 * out, or the directory not loaded yet) it shows the campus security number to call, and takes
 * the security page as soon as a load of the directory brings it.
 */
export async function showSecurityDetail(record: ServiceDirectoryModel | undefined, store?: ServiceDirectoryStore | null): Promise<void> {
  const load = Object.values(detailModules)[0];
  if (!load) throw new Error('The service directory detail is not part of this build');
  const [{ ServiceDirectoryDetail }, { showFullScreen }] = await Promise.all([load(), import('../widgets/FullScreenView')]);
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
  const handle = await showAccountStatus();
  if (!handle) throw new Error('The account status view could not be shown');
}
