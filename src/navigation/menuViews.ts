/**
 * The full-screen views the menu opens (Contact Security, Holds). This file is loaded on first
 * use, so the views stay out of the start-up bundle.
 */
import { showAccountStatus } from '../modules/account/showAccountStatus';
import { ServiceDirectoryDetail } from '../modules/serviceDirectory/ServiceDirectoryDetail';
import { showFullScreen } from '../widgets/FullScreenView';

/** The service directory's detail, full screen, with the security record (or nothing). */
export function showSecurityDetail(record: unknown): void {
  const detail = new ServiceDirectoryDetail();
  (detail as unknown as { loadRecord(r?: unknown): void }).loadRecord(record ?? undefined);
  showFullScreen(detail, 'Contact Security');
}

export async function showHolds(): Promise<void> {
  await showAccountStatus();
}
