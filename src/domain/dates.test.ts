/*
 * Checks `formatIt` against literal Italian strings: lower-case day and month names, accents
 * included, and days without a leading zero.
 */
import { formatIt } from './dates';

describe('Italian dates', () => {
  it.each([
    [new Date(2025, 2, 5, 12), 'EEEE d MMMM yyyy', 'mercoledì 5 marzo 2025'],
    [new Date(2025, 2, 1, 23, 59), 'd MMMM yyyy', '1 marzo 2025'],
    [new Date(2026, 11, 20), 'EEEE d MMMM yyyy', 'domenica 20 dicembre 2026'],
  ])('%s as %s is %s', (date, pattern, expected) => {
    expect(formatIt(date, pattern)).toBe(expected);
  });
});
