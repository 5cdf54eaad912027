// Relative times ("3 hours ago") of the cards and lists, in the words, thresholds and rounding of
// dayjs's relativeTime (English), worked out with plain dates: a list draws one per row.
export type DateInput = Date | string | number | null | undefined;

// An address-free date-time text without a zone ("2026-05-10 12:00") is local time, as dayjs reads it.
const LOCAL_DATE = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/** The date of a value as dayjs reads it; an invalid date for a value that is none. */
export function toDate(value: DateInput): Date {
  if (value === null || value === undefined) return new Date(NaN);
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'string' && !/Z$/i.test(value)) {
    const d = LOCAL_DATE.exec(value);
    if (d) return new Date(+d[1], +(d[2] ?? 1) - 1 || 0, +(d[3] || 1), +(d[4] ?? 0), +(d[5] ?? 0), +(d[6] ?? 0), +(d[7] ?? '0').slice(0, 3));
  }
  return new Date(value);
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The date `n` calendar months on, its day of the month kept within the month reached. */
function addMonths(date: Date, n: number): number {
  const moved = new Date(date.getTime());
  moved.setDate(1);
  moved.setMonth(moved.getMonth() + n);
  const days = new Date(moved.getFullYear(), moved.getMonth() + 1, 0).getDate();
  moved.setDate(Math.min(date.getDate(), days));
  return moved.getTime();
}

/** Months from `b` to `a` with their fraction, as moment.js (and dayjs) count them. */
function monthDiff(a: Date, b: Date): number {
  if (a.getDate() < b.getDate()) return -monthDiff(b, a);
  const whole = (b.getFullYear() - a.getFullYear()) * 12 + (b.getMonth() - a.getMonth());
  const anchor = addMonths(a, whole);
  const before = b.getTime() - anchor < 0;
  const anchor2 = addMonths(a, whole + (before ? -1 : 1));
  return +(-(whole + (b.getTime() - anchor) / (before ? anchor - anchor2 : anchor2 - anchor)) || 0);
}

const utcOffset = (d: Date) => -Math.round(d.getTimezoneOffset() / 15) * 15;

type Unit = 'second' | 'minute' | 'hour' | 'day' | 'month' | 'year';

function diff(date: Date, now: Date, unit: Unit): number {
  const ms = date.getTime() - now.getTime();
  switch (unit) {
    case 'second':
      return ms / SECOND;
    case 'minute':
      return ms / MINUTE;
    case 'hour':
      return ms / HOUR;
    case 'day':
      return (ms - (utcOffset(now) - utcOffset(date)) * MINUTE) / DAY;
    case 'month':
      return monthDiff(date, now);
    case 'year':
      return monthDiff(date, now) / 12;
  }
}

// Each step: its words, the largest rounded amount it takes, and the unit it measures in (a step
// without one goes on with the amount of the step before).
const STEPS: { words: string; most?: number; unit?: Unit }[] = [
  { words: 'a few seconds', most: 44, unit: 'second' },
  { words: 'a minute', most: 89 },
  { words: '%d minutes', most: 44, unit: 'minute' },
  { words: 'an hour', most: 89 },
  { words: '%d hours', most: 21, unit: 'hour' },
  { words: 'a day', most: 35 },
  { words: '%d days', most: 25, unit: 'day' },
  { words: 'a month', most: 45 },
  { words: '%d months', most: 10, unit: 'month' },
  { words: 'a year', most: 17 },
  { words: '%d years', unit: 'year' },
];

/** The time from `now` to the value; the empty text for a missing or invalid date. */
export function fromNow(value: DateInput, now: Date | number = Date.now()): string {
  if (value === null || value === undefined || value === '') return '';
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return '';
  const from = toDate(now);
  let result = 0;
  for (let i = 0; i < STEPS.length; i++) {
    const step = STEPS[i];
    if (step.unit) result = diff(date, from, step.unit);
    const amount = Math.round(Math.abs(result));
    if (step.most === undefined || amount <= step.most) {
      // One of a unit is the step before's words: "a minute", not "1 minutes".
      const words = (amount <= 1 && i > 0 ? STEPS[i - 1] : step).words.replace('%d', String(amount));
      return result > 0 ? `in ${words}` : `${words} ago`;
    }
  }
  return '';
}
