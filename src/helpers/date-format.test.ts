/*
 * Checks formatDate with dates built from local parts, so the results hold in whatever time zone
 * the tests run. Months count from 0: month 4 shows as 05.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './date-format';

describe('date format', () => {
  it('shows a date as DD/MM/YYYY in the phone\'s time zone', () => {
    expect(formatDate(new Date(2026, 4, 3, 23, 30))).toBe('03/05/2026');
    expect(formatDate(new Date(2026, 11, 31, 0, 5).getTime())).toBe('31/12/2026');
  });

  it('takes another format', () => {
    expect(formatDate(new Date(2026, 0, 9, 7, 4), 'YYYY-MM-DD HH:mm')).toBe('2026-01-09 07:04');
  });

  it.each([null, undefined, '', 'soon', new Date(NaN)])('shows nothing for %j', (value) => {
    expect(formatDate(value)).toBe('');
  });
});
