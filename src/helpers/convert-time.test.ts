/*
 * Checks that convertTime turns seconds into milliseconds, 1.5 giving 1500, and that epoch 0 is a
 * real date. A missing value gives null, but an object without `epoch_time` gives an invalid date.
 */
import { describe, expect, it } from 'vitest';
import { convertTime } from './convert-time';

describe('convert-time', () => {
  it.each([
    [{ $reql_type$: 'TIME' as const, epoch_time: 1.5, timezone: '+00:00' }, 1500],
    [{ epoch_time: 1_700_000_000 }, 1_700_000_000_000],
    [{ epoch_time: 0 }, 0],
  ])('%j is %i ms', (value, ms) => {
    expect(convertTime(value)!.getTime()).toBe(ms);
  });

  it('gives nothing for a missing value and an invalid date without epoch_time', () => {
    expect(convertTime(null)).toBeNull();
    expect(convertTime(undefined)).toBeNull();
    expect(Number.isNaN(convertTime({})!.getTime())).toBe(true);
  });
});
