// @vitest-environment happy-dom
import '../../testing/toolkitStubs';
import { afterEach, describe, expect, it } from 'vitest';

import { NotificationModel } from '../../data/model/Notification';
import { NotificationDetail } from './NotificationDetail';
import { rowLabel } from './NotificationListItemTemplate';

/**
 * `data` is spread last, so a test names only the fields it needs and overrides these defaults.
 */
const record = (data: Record<string, unknown>) => new NotificationModel({ id: 1, title: 'T', message: '', formattedMessage: '', read: false, ...data });

async function shown(r: NotificationModel | null, hidden = false): Promise<NotificationDetail> {
  const d = new NotificationDetail();
  // Must come before `loadRecord`, which reads `hidden` at that moment to decide whether to mark
  // the record read.
  d.hidden = hidden;
  document.body.appendChild(d);
  d.loadRecord(r);
  await d.updateComplete;
  return d;
}

afterEach(() => document.body.replaceChildren());

describe('notification detail', () => {
  it('marks the notification read when shown, not when hidden', async () => {
    const r = record({});
    // The hidden case goes first because both share one record, and the second showing sets `read`
    // to true.
    await shown(r, true);
    expect(r.get('read')).toBe(false);
    await shown(r);
    expect(r.get('read')).toBe(true);
  });

  // The last two columns count `br` and `b` elements: the plain message splits into two lines, so
  // one break, and its tags stay text, so no bold.
  it.each([
    ['the plain message keeps its line breaks and shows markup as text', { message: 'a <b>bold</b>\nnext' }, 'a <b>bold</b>', 1, 0],
    ['the formatted message is shown as HTML', { message: 'plain', formattedMessage: '<p>x <b>bold</b></p>' }, 'x bold', 0, 1],
  ])('%s', async (_name, data, text, breaks, bolds) => {
    const d = await shown(record(data));
    const message = d.querySelector('.notification-detail-message')!;
    expect(message.textContent).toContain(text);
    expect(message.querySelectorAll('br')).toHaveLength(breaks);
    expect(message.querySelectorAll('b')).toHaveLength(bolds);
  });

  it('the title is text, and no notification clears the fields', async () => {
    const d = await shown(record({ title: '<img src=x onerror=alert(1)>' }));
    expect(d.querySelector('.notification-detail-title')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(d.querySelector('img')).toBeNull();
    d.loadRecord(null);
    // Lit renders asynchronously, so the emptied fields can be checked only after this wait.
    await d.updateComplete;
    expect(d.querySelector('.notification-detail')!.textContent!.trim()).toBe('');
  });
});

describe('row label', () => {
  it('says unread and important before the title', () => {
    expect(rowLabel(record({ important: true, title: 'Closed', message: 'Snow' }))).toBe('Unread, Important, Closed, Snow');
    // The default message is empty and adds no trailing comma, and a read record gets no prefix,
    // which leaves the title alone.
    expect(rowLabel(record({ read: true, title: 'Closed' }))).toBe('Closed');
  });
});
