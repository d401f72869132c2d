/** One class meeting of a course, as the server sends it. */
export interface ClassEntry {
  day?: unknown;
  start_time?: unknown;
  end_time?: unknown;
  category?: unknown;
  building?: unknown;
  room?: unknown;
}

/** The two lines drawn for one class. */
export interface ClassLine {
  /** Day and times, or "Class times are unavailable.". */
  when: string;
  /** Whether `when` carries a time (then it is tappable). */
  timed: boolean;
  /** "building room", or null without a building. */
  where: string | null;
  category: string;
}

export const NO_CLASS_TIMES = 'Class times are unavailable.';

const DAY_NAMES: Record<string, string> = {
  '1': 'Sunday', '2': 'Monday', '3': 'Tuesday', '4': 'Wednesday', '5': 'Thursday', '6': 'Friday', '7': 'Saturday',
};

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The class entries of a `classes` value: objects only; anything but a list gives none. */
export function classEntries(classes: unknown): ClassEntry[] {
  if (!Array.isArray(classes)) return [];
  return classes.filter((c): c is ClassEntry => !!c && typeof c === 'object' && !Array.isArray(c));
}

/**
 * An HHMM time as 9:30AM / 12:00PM / 1:15PM / 0:15AM; null when the text is not four digits
 * of a time of day (24:00 allowed as the end of a day).
 */
export function classTime(hhmm: string): string | null {
  if (!/^\d{4}$/.test(hhmm)) return null;
  const hour = parseInt(hhmm.slice(0, 2), 10);
  const minutes = hhmm.slice(2);
  if (hour > 24 || parseInt(minutes, 10) > 59) return null;
  return `${hour > 12 ? hour - 12 : hour}:${minutes}${hour >= 12 ? 'PM' : 'AM'}`;
}


function compare(a: string, b: string): number {
  return a === b ? 0 : a < b ? -1 : 1;
}

/** The classes shown for a course: sorted by day then start time (as text); with a category, only its last class. */
export function shownClasses(classes: unknown, category?: string | null): ClassEntry[] {
  const sorted = [...classEntries(classes)].sort((a, b) => compare(text(a.day), text(b.day)) || compare(text(a.start_time), text(b.start_time)));
  if (category !== undefined && category !== null) {
    const match = sorted.filter((c) => text(c.category) === category);
    return match.length ? [match[match.length - 1]] : [];
  }
  const out: ClassEntry[] = [];
  for (const c of sorted) {
    const prev = out[out.length - 1];
    const start = text(c.start_time);
    if (prev && start && text(prev.day) === text(c.day) && text(prev.start_time) === start) continue;
    out.push(c);
  }
  return out;
}

/** The lines of the classes shown (see shownClasses). */
export function classLines(classes: unknown, category?: string | null): ClassLine[] {
  return shownClasses(classes, category).map((c) => {
    const start = text(c.start_time);
    const from = start ? classTime(start) : null;
    const to = from ? classTime(text(c.end_time)) : null;
    const day = DAY_NAMES[text(c.day)] ?? '';
    const timed = !!(from && to);
    const when = timed ? `${day ? `${day} ` : ''}${from} - ${to}` : NO_CLASS_TIMES;
    const building = text(c.building);
    return { when, timed, where: building ? `${building} ${text(c.room)}` : null, category: text(c.category) };
  });
}

/** The building of the last class of the course with that category ('' when none). */
export function buildingOfCategory(classes: unknown, category: string): string {
  const match = classEntries(classes).filter((c) => text(c.category) === category);
  return match.length ? text(match[match.length - 1].building) : '';
}

