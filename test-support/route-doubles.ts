// Stand-ins for the router and the event bus in screen tests: what a screen would open (and, for the
// frame, each step back and preload), and which channels it would start and stop, recorded in place of done.
import { vi } from 'vitest';
import { shallowReactive } from 'vue';
import type { Application } from '@/app/application';
import type { HookContext } from '@/router/define';
import type { Navigator, Target } from '@/router/navigator';

export interface RecordingRouter {
  /** Every target transitioned to or replaced with, in order. */
  opened: Target[];
  /** Every history step back, in entries. */
  backs: number[];
  /** The router the app was given; `shown.name` may be set by the test. */
  router: Navigator;
  /** The hooks' context of an entry of the named route. */
  context(name: string, params?: Record<string, string>): HookContext;
}

/** Gives the app a router that records each transition and replacement, its shown route named `shown`. */
export function recordRouter(app: Application, shown: string | null = null): RecordingRouter {
  const opened: Target[] = [];
  const backs: number[] = [];
  const router = {
    shown: { name: shown },
    transitionTo: (t: Target) => (opened.push(t), Promise.resolve()),
    replaceWith: (t: Target) => (opened.push(t), Promise.resolve()),
    back: (steps = 1) => void backs.push(steps),
  } as unknown as Navigator;
  app.registry.register('router', () => router);
  return {
    opened,
    backs,
    router,
    context: (name, params = {}) => ({ app, router, name, params, query: {} }) as HookContext,
  };
}

export interface ScriptedRouter {
  shown: { name: string | null };
  historyLength: number;
  /** Every target opened, in order. */
  opened: Target[];
  /** Every history step back, in entries. */
  backs: number[];
  /** Every screen preloaded, by route name. */
  preloaded: string[];
  transitionTo(target: Target): Promise<unknown>;
  replaceWith(target: Target): Promise<unknown>;
  back(steps?: number): void;
  preloadScreen(name: string): void;
}

/**
 * Gives the app a router for the frame's tests: it shows `route` (the news home unless told), has
 * `historyLength` entries, and records every target, step back and preload instead of making it.
 */
export function scriptedRouter(app: Application, opts: { route?: string; historyLength?: number } = {}): ScriptedRouter {
  const router: ScriptedRouter = {
    shown: shallowReactive({ name: opts.route ?? 'home' }),
    historyLength: opts.historyLength ?? 5,
    opened: [],
    backs: [],
    preloaded: [],
    transitionTo(target) {
      router.opened.push(target);
      return Promise.resolve();
    },
    replaceWith(target) {
      router.opened.push(target);
      return Promise.resolve();
    },
    back(steps = 1) {
      router.backs.push(steps);
    },
    preloadScreen(name) {
      router.preloaded.push(name);
    },
  };
  app.registry.register('router', () => router as unknown as Navigator);
  return router;
}

/** Keeps the bus from opening channels: each start and stop is recorded as "start PATH" or "stop PATH". */
export function recordBus(app: Application): string[] {
  const channels: string[] = [];
  const bus = app.lookup('messagebus');
  vi.spyOn(bus, 'start').mockImplementation((path) => void channels.push('start ' + path));
  vi.spyOn(bus, 'stop').mockImplementation((path) => void channels.push('stop ' + path));
  return channels;
}
