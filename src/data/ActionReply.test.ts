/*
 * Builds replies from a status and a body text and checks how success and message come out;
 * success needs a good status, an object body and a boolean true together, so failing one is
 * enough to refuse.
 */
import { describe, expect, it } from 'vitest';
import { ActionReply } from './ActionReply';

describe('ActionReply', () => {
  it.each([
    ['success', 200, '{"success":true,"totalLikes":4}', true, ''],
    ['refusal with meta.error', 200, '{"success":false,"meta":{"error":"Full"}}', false, 'Full'],
    ['refusal with error', 200, '{"success":false,"error":"Closed"}', false, 'Closed'],
    ['success member as text', 200, '{"success":"true"}', false, ''],
    ['not JSON', 200, '<html>', false, ''],
    ['a list', 200, '[1]', false, ''],
    ['error status', 500, '{"success":true}', false, ''],
  ])('%s', (_l, status, text, success, message) => {
    const r = new ActionReply(status, text);
    expect(r.success).toBe(success);
    expect(r.message).toBe(message);
  });

  it('gives the reply members', () => {
    // Members pass through get unconverted, so the count stays the number 4.
    expect(new ActionReply(200, '{"success":true,"totalLikes":4}').get('totalLikes')).toBe(4);
    expect(ActionReply.from(undefined).success).toBe(false);
  });
});
