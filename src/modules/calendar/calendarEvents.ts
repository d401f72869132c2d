import type { CalendarEntryModel } from '../../data/model/CalendarEntry';

/** The calendar's own DOM events (bubbling from the views and the menu sheet). */
declare module '../../widgets/events' {
  interface OstrelEventMap {
    /** An entry tile or list row was tapped. */
    showevent: { entry: CalendarEntryModel };
    /** A source of the menu sheet's list was toggled. */
    calendarlisttap: { calendarId: number };
    /** A view was chosen in the menu sheet. */
    calendarviewchange: { view: 'day' | 'week' | 'month' | 'list' };
    /** The menu sheet's Subscribe was chosen. */
    calendarsubscribe: Record<string, never>;
    /** "Try again" of a source that could not be loaded. */
    calendarretry: Record<string, never>;
  }
}

export {};
