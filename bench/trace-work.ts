// The main thread's busy time in a Chromium trace, as the start benchmarks count it.

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
}

/** The names of a thread's top-level tasks in a trace. */
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * The time in ms a thread was busy until the end of the task that holds `mark`: the union of the
 * thread's complete events up to then, nested or overlapping ones counted once.
 */
export function busyUntilFrameEnd(traceEvents: TraceEvent[], mark: TraceEvent): number {
  const events = traceEvents
    .filter((e) => e.ph === 'X' && e.dur != null && e.pid === mark.pid && e.tid === mark.tid)
    .sort((a, b) => a.ts - b.ts);
  const frame = events.find((e) => TASKS.has(e.name) && e.ts <= mark.ts && e.ts + e.dur! > mark.ts);
  const until = frame ? frame.ts + frame.dur! : mark.ts;
  let us = 0;
  let covered = -Infinity;
  for (const e of events) {
    if (e.ts >= until) break;
    const end = Math.min(e.ts + e.dur!, until);
    if (end <= covered) continue;
    us += end - Math.max(e.ts, covered);
    covered = end;
  }
  return us / 1000;
}
