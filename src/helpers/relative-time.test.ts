import { describe, expect, it } from 'vitest';
import { fromNow } from './relative-time';

const now = new Date('2026-05-10T12:00:00Z');

describe('relative time', () => {
  it.each([
    [new Date('2026-05-10T11:59:30Z'), 'a few seconds ago'],
    [new Date('2026-05-10T09:00:00Z'), '3 hours ago'],
    [new Date('2026-05-08T12:00:00Z'), '2 days ago'],
    [new Date('2026-05-10T12:10:00Z'), 'in 10 minutes'],
    ['2026-04-10T12:00:00Z', 'a month ago'],
    [now.getTime() - 60_000, 'a minute ago'],
  ])('%s is %s', (value, expected) => {
    expect(fromNow(value, now)).toBe(expected);
  });

  it.each([null, undefined, '', 'not a date', new Date(NaN)])('shows nothing for %j', (value) => {
    expect(fromNow(value, now)).toBe('');
  });
});
