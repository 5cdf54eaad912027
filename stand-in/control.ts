// The test controls of a running stand-in: events on streams, closes and refusals of
// streams, scripted request failures, and direct access to the records.
import type { Db } from './db.ts';
import type { FailRule, Faults } from './faults.ts';
import type { EventHub } from './sse.ts';

export type { FailRule };

export class Control {
  constructor(readonly db: Db, private readonly hub: EventHub, private readonly faults: Faults) {}

  emit({ path, event, data }: { path: string; event: string; data: unknown }): number {
    return this.hub.emit(path, event, data);
  }

  drop({ path }: { path: string }): number {
    return this.hub.drop(path);
  }

  refuse({ path, times = 1, status = 503 }: { path: string; times?: number; status?: number }): void {
    this.hub.refuse(path, times, status);
  }

  fail(rule: FailRule): void {
    this.faults.add(rule);
  }

  release(): number {
    return this.faults.release();
  }

  /** Clears every failure rule and refusal; held requests go on. */
  reset(): void {
    this.faults.reset();
    this.hub.clearRefusals();
  }

  streams(path: string): number {
    return this.hub.count(path);
  }
}
