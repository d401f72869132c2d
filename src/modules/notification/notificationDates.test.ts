/*
 * Checks the list's and the detail's date texts side by side against one fixed time, covering both
 * ends of the day, noon, earlier days and unusable dates.
 */
import { describe, expect, it } from 'vitest';
import { deliveryText, detailDateText } from './notificationDates';

/**
 * Months count from zero, so this is 15 March 2024, 18:30 local time.
 */
const NOW = new Date(2024, 2, 15, 18, 30).getTime();

describe('delivery dates', () => {
  it.each([
    ['today, afternoon', new Date(2024, 2, 15, 15, 5), '3:05 PM', 'Today at 3:05 PM'],
    ['today, just after midnight', new Date(2024, 2, 15, 0, 7), '12:07 AM', 'Today at 12:07 AM'],
    ['today, noon', new Date(2024, 2, 15, 12, 0), '12:00 PM', 'Today at 12:00 PM'],
    ['yesterday, late', new Date(2024, 2, 14, 23, 59), '2024-03-14', '2024-03-14'],
    ['a year ago, same day', new Date(2023, 2, 15, 10, 0), '2023-03-15', '2023-03-15'],
    ['no date', null, '', ''],
    ['an unreadable date', new Date(NaN), '', ''],
  ])('%s', (_name, value, listText, detailText) => {
    expect(deliveryText(value, NOW)).toBe(listText);
    expect(detailDateText(value, NOW)).toBe(detailText);
  });
});
