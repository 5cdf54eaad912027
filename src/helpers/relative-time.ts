// Relative times ("3 hours ago") of the cards and lists.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime.js';

dayjs.extend(relativeTime);

export type DateInput = Date | string | number | null | undefined;

/** The time from `now` to the value; the empty text for a missing or invalid date. */
export function fromNow(value: DateInput, now: Date | number = Date.now()): string {
  if (value === null || value === undefined || value === '') return '';
  const date = dayjs(value);
  if (!date.isValid()) return '';
  return date.from(dayjs(now));
}
