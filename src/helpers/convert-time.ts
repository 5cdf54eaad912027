// `convert-time`: the date of a server time object found inside raw data.
import type { ServerTime } from '@/models/shapes';

/** Nothing for a missing value; an invalid date for a value without `epoch_time`. */
export function convertTime(value: ServerTime | null | undefined): Date | null {
  if (value === null || value === undefined) return null;
  const epoch = value.epoch_time;
  return new Date(typeof epoch === 'number' ? epoch * 1000 : NaN);
}
