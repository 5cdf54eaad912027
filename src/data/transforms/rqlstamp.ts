// Server time objects {"$reql_type$": "TIME", "epoch_time": s, "timezone": tz} to dates and back.
export interface ReqlTime {
  $reql_type$: 'TIME';
  epoch_time: number;
  timezone: string;
}

function fromEpoch(epoch: unknown): Date {
  // A missing or non-numeric epoch gives an invalid date, while `read` keeps null for a value that
  // is itself missing.
  if (typeof epoch !== 'number') return new Date(NaN);
  // Seconds become whole milliseconds, the rest dropped toward zero: 1.2345 gives 1234.
  return new Date(Math.trunc(epoch * 1000));
}

export const rqlstamp = {
  read(value: unknown): Date | null {
    if (value === null || value === undefined) return null;
    if (typeof value !== 'object') return new Date(NaN);
    const v = value as { stamp?: { epoch_time?: unknown }; epoch_time?: unknown };
    // A nested `stamp` wins over an `epoch_time` beside it.
    if (v.stamp) return fromEpoch(v.stamp.epoch_time);
    return fromEpoch(v.epoch_time);
  },
  write(value: unknown): unknown {
    if (!value) return value;
    if (value instanceof Date) {
      const time: ReqlTime = { $reql_type$: 'TIME', epoch_time: value.getTime() / 1000, timezone: '+00:00' };
      return time;
    }
    return value;
  },
};
