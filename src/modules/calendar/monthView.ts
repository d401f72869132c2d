// The month view: the calendar toolkit's month grid, fetched the first time the month is shown
// (the day and week views are the app's own time grid).
import { Calendar, type CalendarOptions } from '@fullcalendar/core';
import dayGridPlugin from '@fullcalendar/daygrid';

const SHORT_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export type MonthCalendar = Calendar;

/** Builds and draws the month grid in `host`, showing `date`'s month; `options` add the screen's hooks. */
export function createMonthCalendar(host: HTMLElement, date: Date, options: CalendarOptions): Calendar {
  const calendar = new Calendar(host, {
    plugins: [dayGridPlugin],
    initialView: 'dayGridMonth',
    initialDate: date,
    headerToolbar: false,
    height: '100%',
    firstDay: 1,
    selectable: false,
    editable: false,
    eventInteractive: true,
    displayEventTime: false,
    dayMaxEvents: true,
    // A month column stands for a weekday, not a date: the toolkit hands it as a day of 1970 at
    // midnight UTC, which the device's zone may put on the day before. Its weekday number is
    // what it means.
    dayHeaderContent: (arg) => SHORT_WEEKDAYS[arg.dow],
    eventDisplay: 'block',
    // A month cell named by its day number alone would hide the entries it shows from its name.
    dayCellDidMount: (arg) => arg.el.removeAttribute('aria-labelledby'),
    ...options,
  });
  calendar.render();
  return calendar;
}
