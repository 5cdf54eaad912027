// The server's time object and the newest-first order of records by their time.
import type { Rec } from './types.ts';

export interface ReqlTime {
  $reql_type$: 'TIME';
  epoch_time: number;
  timezone: string;
}

export function reqlTime(ms: number = Date.now()): ReqlTime {
  return { $reql_type$: 'TIME', epoch_time: ms / 1000, timezone: '+00:00' };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Seconds of a time object, also of one nested under `stamp`; undefined when there is none. */
export function epochOf(value: unknown): number | undefined {
  if (!isObject(value)) return undefined;
  if (isObject(value.stamp)) return epochOf(value.stamp);
  return typeof value.epoch_time === 'number' ? value.epoch_time : undefined;
}

/** The time a record is sorted by: `stamp`, else `time_stamp`, else the text `start_time`. */
export function timeOf(rec: Rec): number {
  const seconds = epochOf(rec.stamp) ?? epochOf(rec.time_stamp);
  if (seconds !== undefined) return seconds;
  if (typeof rec.start_time === 'string') {
    const ms = Date.parse(rec.start_time);
    if (!Number.isNaN(ms)) return ms / 1000;
  }
  return Number.NEGATIVE_INFINITY;
}

/** A new list, newest first; records of equal time keep their order. */
export function newestFirst(records: readonly Rec[]): Rec[] {
  return records
    .map((rec, index) => ({ rec, index, time: timeOf(rec) }))
    .sort((a, b) => (b.time === a.time ? a.index - b.index : b.time > a.time ? 1 : -1))
    .map((entry) => entry.rec);
}
