/*
 * Checks how a thread's busy time is summed, with hand-made trace events that share the mark's
 * process and thread unless a case overrides them. Each case builds a short event list around the
 * mark at 5,000 µs and compares the result, which comes back in ms.
 */
import { describe, expect, it } from 'vitest';
import { busyUntilFrameEnd, type TraceEvent } from './trace-work';

const MAIN = { pid: 1, tid: 10 };
const task = (ts: number, dur: number, name = 'ThreadControllerImpl::RunTask'): TraceEvent => ({ name, ph: 'X', ts, dur, ...MAIN });
const mark: TraceEvent = { name: 'bench-first-card', ph: 'R', ts: 5_000, ...MAIN };

describe('the main thread busy time before the first card', () => {
  it('counts the promise callbacks run between tasks, nested events once, and the painting frame to its end', () => {
    const events = [
      task(0, 1_000),
      { name: 'v8.evaluateModule', ph: 'X', ts: 200, dur: 500, ...MAIN }, // inside the first task
      task(1_000, 0),
      { name: 'BlinkScheduler_PerformMicrotaskCheckpoint', ph: 'X', ts: 1_000, dur: 2_000, ...MAIN }, // after it, in no task
      task(4_800, 3_000), // the frame: its rAF (the mark), then style, layout and paint
      { name: 'Layout', ph: 'X', ts: 6_000, dur: 1_000, ...MAIN },
      mark,
    ];
    // The spans 0 to 1,000, 1,000 to 3,000 and 4,800 to 7,800 give 1 + 2 + 3 ms; the nested events
    // add nothing.
    expect(busyUntilFrameEnd(events, mark)).toBe(6);
  });

  it.each([
    ['a task after the painting frame', task(8_000, 1_000)],
    ['another thread', { ...task(0, 4_000), tid: 11 }],
    ['another renderer', { ...task(0, 4_000), pid: 2 }],
    ['an instant event', { name: 'ResourceFinish', ph: 'I', ts: 100, ...MAIN }],
  ])('leaves out %s', (_, other) => {
    const events = [task(0, 1_000), task(4_800, 1_000), other, mark];
    expect(busyUntilFrameEnd(events, mark)).toBe(2);
  });

  it('ends at the mark when no task holds it', () => {
    // No task spans 5,000, so the callback is cut there: 1 ms from the task and 1 ms from 4,000
    // on.
    expect(busyUntilFrameEnd([task(0, 1_000), { name: 'BlinkScheduler_PerformMicrotaskCheckpoint', ph: 'X', ts: 4_000, dur: 3_000, ...MAIN }, mark], mark)).toBe(2);
  });
});
