// Stand-ins for the router and the event bus in screen tests: what a screen would open, and which
// channels it would start and stop, recorded in place of done.
import { vi } from 'vitest';
import type { Application } from '@/app/application';
import type { HookContext } from '@/router/define';
import type { Navigator, Target } from '@/router/navigator';

export interface RecordingRouter {
  /** Every target transitioned to or replaced with, in order. */
  opened: Target[];
  /** The router the app was given; `shown.name` may be set by the test. */
  router: Navigator;
  /** The hooks' context of an entry of the named route. */
  context(name: string, params?: Record<string, string>): HookContext;
}

/** Gives the app a router that records each transition and replacement, its shown route named `shown`. */
export function recordRouter(app: Application, shown: string | null = null): RecordingRouter {
  const opened: Target[] = [];
  const router = {
    shown: { name: shown },
    transitionTo: (t: Target) => (opened.push(t), Promise.resolve()),
    replaceWith: (t: Target) => (opened.push(t), Promise.resolve()),
  } as unknown as Navigator;
  app.registry.register('router', () => router);
  return {
    opened,
    router,
    context: (name, params = {}) => ({ app, router, name, params, query: {} }) as HookContext,
  };
}

/** Keeps the bus from opening channels: each start and stop is recorded as "start PATH" or "stop PATH". */
export function recordBus(app: Application): string[] {
  const channels: string[] = [];
  const bus = app.lookup('messagebus');
  vi.spyOn(bus, 'start').mockImplementation((path) => void channels.push('start ' + path));
  vi.spyOn(bus, 'stop').mockImplementation((path) => void channels.push('stop ' + path));
  return channels;
}
