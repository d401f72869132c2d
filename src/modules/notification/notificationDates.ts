import { now } from '../../core/clock';

function validDate(v: unknown): Date | null {
  return v instanceof Date && !Number.isNaN(v.getTime()) ? v : null;
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "3:05 PM": hour 1 to 12 without leading zero, two-digit minutes, AM or PM. */
export function clockTime(d: Date): string {
  const h = d.getHours();
  return `${h % 12 === 0 ? 12 : h % 12}:${String(d.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "2024-03-05": the local date. */
export function isoDay(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The list's delivery text: the time for today's notifications, the date for older ones; '' without a date. */
export function deliveryText(value: unknown, at: number = now()): string {
  const d = validDate(value);
  if (!d) return '';
  return sameLocalDay(d, new Date(at)) ? clockTime(d) : isoDay(d);
}

/** The detail's date line: "Today at 3:05 PM" for today, the date otherwise. */
export function detailDateText(value: unknown, at: number = now()): string {
  const d = validDate(value);
  if (!d) return '';
  return sameLocalDay(d, new Date(at)) ? `Today at ${clockTime(d)}` : isoDay(d);
}
