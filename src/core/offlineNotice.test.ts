/*
 * Checks when `OfflineNotice` speaks and which words it picks, with plain functions in place of
 * the toast and the message box. The offline notice and the refused sign-in keep separate "already
 * said" flags, and the cases step through what clears each one.
 */
import { describe, expect, it } from 'vitest';
import { Connectivity } from './connectivity';
import {
  NO_ANSWER_NOTHING_KEPT_TEXT,
  NO_ANSWER_TEXT,
  OFFLINE_NOTHING_KEPT_TEXT,
  OFFLINE_TEXT,
  OfflineNotice,
} from './offlineNotice';

describe('the offline notice', () => {
  it('is said once while offline, and again only after the app was back online', () => {
    const said: string[] = [];
    const connectivity = new Connectivity(() => false);
    const notice = new OfflineNotice(connectivity, { say: (t) => said.push(t), keptShown: () => true });
    notice.offline();
    // The event reaches `offline()` through the listener the constructor added, so this is the
    // second of three calls that yield one notice.
    connectivity.fire('offline');
    notice.offline();
    expect(said).toEqual([OFFLINE_TEXT]);
    connectivity.fire('online');
    notice.offline();
    expect(said).toHaveLength(2);
  });

  // (device online, kept lists shown) → the words
  it.each([
    [false, true, OFFLINE_TEXT],
    [false, false, OFFLINE_NOTHING_KEPT_TEXT],
    [true, true, NO_ANSWER_TEXT],
    [true, false, NO_ANSWER_NOTHING_KEPT_TEXT],
  ])('online %s, kept lists shown %s: "%s"', (online, kept, text) => {
    const said: string[] = [];
    new OfflineNotice(new Connectivity(() => online), { say: (t) => said.push(t), keptShown: () => kept }).offline();
    expect(said).toEqual([text]);
  });

  it('says a refused sign-in once; "Try again" loads again and lets the next refusal be said', async () => {
    const asked: string[] = [];
    let retries = 0;
    let answer = false;
    const notice = new OfflineNotice(new Connectivity(), {
      say: () => {},
      askRefused: (title) => {
        asked.push(title);
        return Promise.resolve(answer);
      },
      retry: () => retries++,
    });
    notice.refused();
    notice.refused();
    // Being back online clears only the offline flag, so the refusal that follows stays unsaid.
    notice.online();
    notice.refused();
    await Promise.resolve();
    expect(asked).toEqual(['Sign-in Refused']);
    expect(retries).toBe(0);
    notice.userChanged();
    // Set before `refused()`, since `askRefused` reads it at the moment of the call.
    answer = true;
    notice.refused();
    // The timer fires after the pending promise callbacks, so by then `retry` has run and the
    // refusal flag is cleared, letting the third question through.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toHaveLength(2);
    expect(retries).toBe(1);
    notice.refused();
    expect(asked).toHaveLength(3);
  });
});
