// Dates as the screens show them, "DD/MM/YYYY" unless told otherwise, in the phone's time zone.
import dayjs from 'dayjs';
import type { DateInput } from './relative-time';

export const DATE_FORMAT = 'DD/MM/YYYY';

/** The empty text for a missing or invalid date. */
export function formatDate(value: DateInput, format: string = DATE_FORMAT): string {
  if (value === null || value === undefined || value === '') return '';
  const date = dayjs(value);
  return date.isValid() ? date.format(format) : '';
}
