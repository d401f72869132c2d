/**
 * The full-screen views the menu opens (Contact Security, Holds). This file is loaded on first
 * use, so the views stay out of the start-up bundle.
 */
import { showAccountStatus } from '../modules/account/showAccountStatus';
import type { ServiceDirectoryModel } from '../data/model/ServiceDirectory';
import type { ServiceDirectoryDetail } from '../modules/serviceDirectory/ServiceDirectoryDetail';

// The service directory's detail view, found at build time (the file belongs to the directory module).
const detailModules = import.meta.glob<{ ServiceDirectoryDetail: new () => ServiceDirectoryDetail }>(
  '../modules/serviceDirectory/ServiceDirectoryDetail.ts',
);

/** The service directory's detail, full screen, with the security record (or nothing). */
export async function showSecurityDetail(record: ServiceDirectoryModel | undefined): Promise<void> {
  const load = Object.values(detailModules)[0];
  if (!load) throw new Error('The service directory detail is not part of this build');
  const [{ ServiceDirectoryDetail }, { showFullScreen }] = await Promise.all([load(), import('../widgets/FullScreenView')]);
  const detail = new ServiceDirectoryDetail();
  showFullScreen(detail, 'Contact Security');
  detail.loadRecord(record);
}

/** The account status view, full screen. */
export async function showHolds(): Promise<void> {
  const handle = await showAccountStatus();
  if (!handle) throw new Error('The account status view could not be shown');
}
