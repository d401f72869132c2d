/**
 * The rules of a ticket's way from the arrival time to the issue request, and the time
 * formats the ticket screens write. No DOM, no requests: the controller calls these.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MINUTE = 60_000;

/** Arrivals may lie this far before now. */
export const ARRIVAL_GRACE_MINUTES = 5;

/** "g:i a": hour 1-12 without a leading zero, two-digit minutes, am or pm ("8:05 am"). */
export function formatTimeGia(date: Date): string {
  const h = date.getHours();
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  return `${hour12}:${String(date.getMinutes()).padStart(2, '0')} ${h < 12 ? 'am' : 'pm'}`;
}

/** "M j": three-letter month and the day without a leading zero ("Mar 5"). */
export function formatDateMj(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getDate()}`;
}

/** Minutes after midnight of an instant's local time of day. */
export function minutesOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

/** Today's local midnight plus `minutes` (a time of day on the clock, also on days the clock changes). */
export function arrivalInstant(minutes: number, nowMs: number): number {
  const d = new Date(nowMs);
  d.setHours(0, minutes, 0, 0);
  return d.getTime();
}

export type ArrivalCheck =
  | { ok: true; arrival: number }
  /** The arrival lies outside the window: the warning text and the picker's corrected value. */
  | { ok: false; closed: false; message: string; correctedMinutes: number }
  /** No arrival can pass any more: today's ticketing has ended (or today has none). */
  | { ok: false; closed: true };

/**
 * The arrival-time check: the arrival (today at the picker's minutes) must lie between now
 * less five minutes and the ticket close, both ends included. Outside it, the picker goes
 * to the ticket close when the arrival was later, else to now.
 */
export function checkArrival(pickerMinutes: number, ticketClose: Date | null, nowMs: number): ArrivalCheck {
  const earliest = nowMs - ARRIVAL_GRACE_MINUTES * MINUTE;
  if (!ticketClose || ticketClose.getTime() < earliest) return { ok: false, closed: true };
  const arrival = arrivalInstant(pickerMinutes, nowMs);
  const late = arrival > ticketClose.getTime();
  if (late || arrival < earliest) {
    const now = new Date(nowMs);
    return {
      ok: false,
      closed: false,
      message: `Your arrival time must be between<br>${formatTimeGia(now)} and ${formatTimeGia(ticketClose)}`,
      correctedMinutes: late ? minutesOfDay(ticketClose) : minutesOfDay(now),
    };
  }
  return { ok: true, arrival };
}

/** Whole seconds from now to the arrival, cut toward zero; never below 0. */
export function issueDelay(arrival: number, nowMs: number): number {
  const seconds = Math.trunc((arrival - nowMs) / 1000);
  return seconds > 0 ? seconds : 0;
}

export const PHONE_ERROR = 'Phone numbers must be 10 digits.';

/** The phone field's text: empty means no SMS; exactly ten digits are sent; anything else is refused. */
export function readPhoneNumber(text: string | null | undefined): { ok: true; phoneNumber?: string } | { ok: false } {
  const value = text ?? '';
  if (value === '') return { ok: true };
  if (/^[0-9]{10}$/.test(value)) return { ok: true, phoneNumber: value };
  return { ok: false };
}
