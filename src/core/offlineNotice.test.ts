/*
 * Drives the notice through a Connectivity and collects its texts in an array, so no toast is
 * drawn.
 */
import { describe, expect, it } from 'vitest';
import { Connectivity } from './connectivity';
import { OFFLINE_TEXT, OfflineNotice } from './offlineNotice';

describe('the offline notice', () => {
  it('is said once while offline, and again only after the app was back online', () => {
    const said: string[] = [];
    const connectivity = new Connectivity(() => false);
    const notice = new OfflineNotice(connectivity, (t) => said.push(t));
    notice.offline();
    // The direct call before this already set the flag, so the event adds no second text.
    connectivity.fire('offline');
    notice.offline();
    expect(said).toEqual([OFFLINE_TEXT]);
    connectivity.fire('online');
    notice.offline();
    expect(said).toHaveLength(2);
  });
});
