import type { CalendarEntryModel } from '../../data/model/CalendarEntry';

/** The note a course detail shows for a class entry (HTML). */
export function classNote(entry: CalendarEntryModel): string {
  const note = entry.get('note');
  const text = note === null || note === undefined ? '' : String(note);
  if (entry.get('cancelled')) return `<b>Class Cancelled</b><br>${text}`;
  if (entry.get('updated')) return `<b>Class Update</b><br>${text}`;
  return '';
}
