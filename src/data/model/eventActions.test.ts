/*
 * Checks the event actions that talk to the server: registering and cancelling, liking, and
 * sending feedback. A test starts an action, looks at the request caught by the fake app, answers
 * it by hand and then compares the record's fields and the messages shown. The action's promise is
 * kept and awaited only after `respond`, because it settles with the reply. The fake app is new
 * for each test, so its request list starts empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApp } from '../../core/app';
import { FakeApp, TEST_BASE } from '../testing/FakeApp';
import { EventModel, type EventActionUi } from './Event';

let fake: FakeApp;
beforeEach(() => {
  fake = new FakeApp().install();
});
afterEach(() => setApp(undefined));

function ui(answer = true) {
  const said: string[] = [];
  const box: EventActionUi = {
    confirm: vi.fn(async (title: string, message: string) => {
      said.push(`confirm ${title} | ${message}`);
      return answer;
    }),
    toast: (t) => said.push(`toast ${t}`),
    messageBox: (title, text) => said.push(`box ${title} | ${text}`),
  };
  return { box, said };
}

/**
 * A zero timeout fires after the promise callbacks already waiting, so the answer to the question
 * has reached `register` and its request is out before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('registration', () => {
  // Both statuses that hold a place go to the same unregister path; they differ only in the
  // wording of the question.
  it.each([
    ['', 'event/register', 'Register for Event? | Do you want to register for this event?'],
    ['REGISTERED', 'event/unregister', 'Cancel Registration? | Do you want to cancel your registration?'],
    ['WAIT LISTED', 'event/unregister', 'Remove from Wait List? | Do you want to remove yourself from the wait list?'],
  ])('status "%s" sends %s after asking', async (status, path, dialog) => {
    const ev = new EventModel({ id: 5, registrationStatus: status });
    const { box, said } = ui();
    const done = ev.register(box);
    await flush();
    expect(said[0]).toBe(`confirm ${dialog}`);
    expect(fake.last().url).toBe(TEST_BASE + path);
    expect(fake.last().method).toBe('POST');
    expect(fake.last().params).toEqual({ id: 5 });
    expect(fake.last().requiresBasicAuth).toBe(true);
    fake.respond(200, { success: true, registrationStatus: '' });
    await done;
  });

  it('answering No sends nothing', async () => {
    const ev = new EventModel({ id: 5 });
    // This can be awaited directly: after a No there is no request, hence no reply to wait for.
    await ev.register(ui(false).box);
    expect(fake.requests).toHaveLength(0);
  });

  // The columns are the reply's HTTP status and body, then the registration status expected
  // afterwards and the messages that follow the question. A missing status in a successful reply
  // counts as cancelled, while a reply that is not JSON or lacks `success` changes nothing and
  // stays silent.
  it.each([
    ['registered', 200, { success: true, registrationStatus: 'REGISTERED' }, 'REGISTERED', ['toast Registered']],
    [
      'wait-listed', 200, { success: true, registrationStatus: 'WAIT LISTED' }, 'WAIT LISTED',
      ['box Wait Listed | You have been placed on the wait list for this event. You will be notified if space becomes available.'],
    ],
    ['cancelled (empty status)', 200, { success: true, registrationStatus: '' }, '', ['toast Registration Cancelled']],
    ['cancelled (no status)', 200, { success: true }, '', ['toast Registration Cancelled']],
    ['refused', 200, { success: false, error: 'Registration for this event is closed.', meta: { error: 'Registration for this event is closed.' } }, 'OLD',
      ['box Registration Error | Registration for this event is closed.']],
    ['not JSON', 200, '<html>oops</html>', 'OLD', []],
    ['JSON without success', 200, { registrationStatus: 'REGISTERED' }, 'OLD', []],
    ['a failed request', 500, { success: false }, 'OLD', ['toast Connection Error']],
    ['no answer', 0, '', 'OLD', ['toast Connection Error']],
  ])('a reply %s', async (_what, status, body, after, messages) => {
    // "OLD" is a status no reply carries, so a field left untouched can be told from one that was
    // written.
    const ev = new EventModel({ id: 9, registrationStatus: 'OLD' });
    const { box, said } = ui();
    const done = ev.register(box);
    await flush();
    fake.respond(status, body);
    await done;
    expect(ev.get('registrationStatus')).toBe(after);
    // The first message is the question itself, so it is cut off.
    expect(said.slice(1)).toEqual(messages);
  });
});

describe('likes and feedback', () => {
  it('toggleThumbUp tells the text at once and sends the state of the moment of each tap', async () => {
    const ev = new EventModel({ id: 3, eventLiked: false, totalLikes: 4 });
    expect(ev.toggleThumbUp()).toBe('Event Liked');
    // No reply has come yet, so `eventLiked` is still false and the second tap sends another like
    // instead of an unlike.
    expect(ev.toggleThumbUp()).toBe('Event Liked');
    expect(fake.requests.map((r) => r.url)).toEqual([TEST_BASE + 'event/like', TEST_BASE + 'event/like']);
    // Two requests are open, so the one to answer is named; its reply flips the state that the
    // next tap reads.
    fake.respond(200, { success: true, totalLikes: 5 }, fake.requests[0]);
    await flush();
    expect(ev.get('eventLiked')).toBe(true);
    expect(ev.get('totalLikes')).toBe(5);
    expect(ev.toggleThumbUp()).toBe('Event Un-liked');
    expect(fake.last().url).toBe(TEST_BASE + 'event/unlike');
  });

  // The refused reply carries 7 where the record holds 4, so a total taken over by mistake would
  // show.
  it.each([
    ['without totalLikes', { success: true }],
    ['not JSON', 'nope'],
    ['refused', { success: false, totalLikes: 7 }],
  ])('a like reply %s changes nothing', async (_what, body) => {
    const ev = new EventModel({ id: 3, eventLiked: false, totalLikes: 4 });
    const p = ev.updateEventLikes();
    fake.respond(200, body);
    expect(await p).toBe(false);
    expect(ev.get('eventLiked')).toBe(false);
    expect(ev.get('totalLikes')).toBe(4);
  });

  it('feedback: any success status sets rating and comment and says "Feedback Sent"; a failure is silent', async () => {
    const ev = new EventModel({ id: 3 });
    const toast = vi.fn();
    let p = ev.setFeedback('', 'No rating, just words', { toast });
    expect(fake.last().params).toEqual({ id: 3, feedback: '', comment: 'No rating, just words' });
    // The body is not JSON, yet the result is true: only the status counts here.
    fake.respond(200, 'not read');
    expect(await p).toBe(true);
    expect(ev.get('comment')).toBe('No rating, just words');
    expect(toast).toHaveBeenCalledWith('Feedback Sent');
    p = ev.setFeedback('BAD', 'x', { toast });
    fake.respond(0, '');
    expect(await p).toBe(false);
    // The failed "BAD" is not kept; the rating from the first call stands.
    expect(ev.get('feedback')).toBe('');
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
