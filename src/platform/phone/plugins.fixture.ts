// Small fakes of the plugin objects for the phone binding's tests: listeners that tests can fire,
// and calls recorded as they reach the plugin.
import type { PluginListenerHandle } from '@capacitor/core';

type Listener = (event: never) => void;

/** The listener half of a Capacitor plugin: addListener answers its handle later, as the bridge does. */
export class FakeListeners {
  private readonly listeners = new Map<string, Set<Listener>>();

  addListener(event: string, fn: Listener): Promise<PluginListenerHandle> {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    set.add(fn);
    return Promise.resolve({ remove: async () => void set.delete(fn) });
  }

  count(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  emit(event: string, data: unknown): void {
    for (const fn of [...(this.listeners.get(event) ?? [])]) (fn as (e: unknown) => void)(data);
  }
}

/** Lets the bridge's pending answers (listener handles, removals) arrive. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Every call that reached a fake, by method name, with its arguments. */
export class CallLog {
  readonly calls: { method: string; args: unknown[] }[] = [];

  record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  of(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}
