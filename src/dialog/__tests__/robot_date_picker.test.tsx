/*
 * Checks the date functions behind the date-time sheet without rendering it: the start selection,
 * month lengths and the day after a month change.
 */
import { daysInMonth } from '@/util/time_utils';

import { initialDateSelection, selectionText, withYearMonth } from '../robot_date_picker';

describe('the date-time sheet', () => {
  // The selection starts three minutes after the given time, carrying into hour, day and year.
  // `Date` counts months from 0, so 5 is June.
  it.each([
    [new Date(2024, 5, 10, 10, 58, 30), '2024-06-10 11:01:30'],
    [new Date(2024, 11, 31, 23, 58, 40), '2025-01-01 00:01:40'],
  ])('opened at %s it shows %s', (now, text) => {
    expect(selectionText(initialDateSelection(now))).toBe(text);
  });

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => expect(daysInMonth(y, m)).toBe(n));

  // Day 31 becomes 28 or 29 in February but stays 31 in March.
  it('a change of month or year keeps the day within the month, so "ok" gives what the wheels show', () => {
    const jan31 = { year: 2023, month: 1, day: 31, hour: 8, minute: 0, second: 0 };
    expect(selectionText(withYearMonth(jan31, 2023, 2))).toBe('2023-02-28 08:00:00');
    expect(selectionText(withYearMonth(jan31, 2024, 2))).toBe('2024-02-29 08:00:00');
    expect(withYearMonth(jan31, 2023, 3).day).toBe(31);
  });
});
