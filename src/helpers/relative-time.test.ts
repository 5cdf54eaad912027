/*
 * Tests relative times first against fixed phrases, then against dayjs itself, which serves as the
 * reference for wording, rounding and the reading of date texts. The comparison runs over many
 * value and now pairs in several time zones, since day and month steps depend on local dates.
 */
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

describe('relative time in the words and rounding of dayjs', () => {
  // dayjs's relativeTime is the reference: many pairs near each threshold, on the 29th to 31st of
  // months, and across summer-time changes, in zones with and without them.
  let seed = 7;
  // A fixed seed makes the drawn pairs repeat from run to run; the zones share the sequence, so
  // each gets its own pairs.
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
  const S = 1000;
  const H = 3600 * S;
  const D = 24 * H;
  // Values sit just beside the rounding limits: 44.4 s rounds to 44 and stays "a few seconds",
  // 44.6 s rounds to 45 and becomes "a minute".
  const edges = [44.4 * S, 44.6 * S, 89.4 * S, 89.6 * S, 44.4 * 60 * S, 44.6 * 60 * S, 89.4 * 60 * S, 89.6 * 60 * S, 21.4 * H, 21.6 * H, 35.4 * H, 35.6 * H, 25.4 * D, 25.6 * D, 45 * D, 46 * D, 300 * D, 320 * D, 500 * D, 530 * D, 2000 * D];
  const nows = ['2026-03-29T00:30:00Z', '2026-03-31T12:00:00Z', '2026-10-25T01:30:00Z', '2027-01-31T23:59:00Z', '2024-02-29T06:00:00Z', '2026-11-01T06:30:00Z'];

  it.each(['UTC', 'Asia/Yangon', 'Europe/London', 'America/New_York'])('matches dayjs in %s', async (zone) => {
    const before = process.env.TZ;
    process.env.TZ = zone;
    try {
      const { default: dayjs } = await import('dayjs');
      const { default: relativeTime } = await import('dayjs/plugin/relativeTime.js');
      dayjs.extend(relativeTime);
      const pairs: [number, number][] = [];
      for (const n of nows) {
        const now = Date.parse(n);
        for (const edge of edges) pairs.push([now - edge, now], [now + edge, now]);
        // Multiplying three draws crowds the ages towards now, where the steps are close together,
        // while still reaching back up to 40 years.
        for (let i = 0; i < 300; i++) pairs.push([now - Math.floor(random() * 40 * 365 * D * random() * random()), now]);
      }
      const mismatches = pairs.filter(([value, now]) => fromNow(new Date(value), now) !== dayjs(value).from(dayjs(now)));
      expect(mismatches.map(([v, n]) => `${new Date(v).toISOString()} from ${new Date(n).toISOString()}`)).toEqual([]);
    } finally {
      process.env.TZ = before;
    }
  });

  // A date alone means local midnight here, whereas the built-in Date reads it as UTC. The text
  // with "+02:00" does not fit the local pattern and goes to the built-in parser.
  it.each(['2026-05-10', '2026-05-10 11:00', '2026-05-10T11:00:00', '2026/05/09', '2026-05-10T11:00:00.250+02:00'])('reads the text %s as dayjs does', async (text) => {
    const { default: dayjs } = await import('dayjs');
    const { toDate } = await import('./relative-time');
    expect(toDate(text).getTime()).toBe(dayjs(text).valueOf());
  });
});
