import { showToast } from '../../widgets/toast';

export const ADD_TO_CALENDAR_TEXT = 'Add to Calendar';

/** A failed download says so briefly, with the server's words where it gave any. */
export function addToCalendarFailed(err: unknown): void {
  showToast(err instanceof Error && err.message ? err.message : 'Connection Error');
}
