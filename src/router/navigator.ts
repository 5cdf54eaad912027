// The hook runner: on every entry it shows the nearest loading screen, applies the login guard,
// runs the route's hooks and then shows its template with its one controller.
import { markRaw, shallowReactive, type Component } from 'vue';
import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';
import type { Application } from '@/app/application';
import type { ControllerFactory, HookContext, RouteModule, RouteParams } from './define';
import type { Resolver } from './resolver';
import { loadingRouteFor, routeDef } from './route-table';

export interface SessionLike {
  readonly isAuthenticated: boolean;
  restore(): Promise<unknown>;
}

export interface ShownScreen {
  /** The route name shown: a loading screen's name while the hooks run. */
  name: string | null;
  /** The route being entered or shown. */
  target: string | null;
  params: RouteParams;
  query: RouteParams;
  model: unknown;
  controller: object | null;
  template: Component | null;
  loading: boolean;
}

export type Target = string | { name: string; params?: RouteParams; query?: RouteParams };

export const FRAME = 'application';

function flat(values: Record<string, unknown>): RouteParams {
  const out: RouteParams = {};
  for (const [k, v] of Object.entries(values)) out[k] = Array.isArray(v) ? String(v[0] ?? '') : v == null ? undefined : String(v);
  return out;
}

function sameValues(a: RouteParams, b: RouteParams): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const k of keys) if (a[k] !== b[k]) return false;
  return true;
}

export class Navigator {
  readonly shown: ShownScreen = shallowReactive({
    name: null,
    target: null,
    params: {},
    query: {},
    model: undefined,
    controller: null,
    template: null,
    loading: true,
  });
  /** The frame's hooks have run; the frame is drawn from then on. */
  readonly frame = shallowReactive({ ready: false, template: null as Component | null, controller: null as object | null });
  private readonly controllers = new Map<string, object>();
  private readonly lastQuery = new Map<string, RouteParams>();
  private seq = 0;
  private frameBoot: Promise<void> | null = null;
  private started = false;

  constructor(
    private readonly app: Application,
    readonly router: Router,
    private readonly resolver: Resolver,
    private readonly session: () => SessionLike,
    private readonly onError: (error: unknown, name: string) => void = (e, name) => {
      console.error(`loading ${name} failed:`, e);
      void this.replaceWith('maintain');
    },
  ) {}

  /** Starts running hooks for every completed navigation. Call before the router is installed. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.router.afterEach((to, from, failure) => {
      if (!failure) void this.enter(to, from);
    });
  }

  get currentRouteName(): string | null {
    return this.shown.name;
  }

  transitionTo(target: Target): Promise<unknown> {
    return this.router.push(this.location(target));
  }

  replaceWith(target: Target): Promise<unknown> {
    return this.router.replace(this.location(target));
  }

  /** Goes back in the browser history; never by zero entries (that would reload the page). */
  back(steps = 1): void {
    this.router.go(-Math.max(1, Math.abs(steps)));
  }

  get historyLength(): number {
    return typeof window === 'undefined' ? 0 : window.history.length;
  }

  controllerFor<C extends object>(name: string, factory?: ControllerFactory<C>): C {
    let controller = this.controllers.get(name) as C | undefined;
    if (!controller) {
      controller = markRaw(factory ? factory(this.app) : ({} as C));
      this.controllers.set(name, controller);
    }
    return controller;
  }

  private location(target: Target): RouteLocationRaw {
    if (typeof target === 'string') return target.startsWith('/') ? target : { name: target };
    return { name: target.name, params: target.params as Record<string, string>, query: target.query as Record<string, string> };
  }

  /** Runs the frame's hooks once, before the first screen's. */
  private bootFrame(): Promise<void> {
    if (!this.frameBoot) {
      this.frameBoot = (async () => {
        const modules = await this.resolver.load(FRAME);
        const ctx = this.context(FRAME, {}, {});
        const route = (modules.route ?? {}) as RouteModule<unknown, object>;
        try {
          await route.beforeModel?.(ctx);
        } catch (e) {
          console.error('start-up failed:', e);
        }
        // The stored sign-in is restored once the frame's own first steps have settled.
        await this.session()
          .restore()
          .catch(() => undefined);
        const model = await route.model?.({}, ctx);
        await route.afterModel?.(model, ctx);
        // The frame's controller is created once its hooks have run, when the frame is first drawn.
        const controller = this.controllerFor(FRAME, modules.controller);
        if (route.setupController) route.setupController(controller, model, ctx);
        else (controller as { model?: unknown }).model = model;
        Object.assign(this.frame, { ready: true, template: modules.template ? markRaw(modules.template) : null, controller });
      })();
    }
    return this.frameBoot;
  }

  private context(name: string, params: RouteParams, query: RouteParams): HookContext {
    return { app: this.app, router: this, name, params, query };
  }

  private async enter(to: RouteLocationNormalized, from: RouteLocationNormalized): Promise<void> {
    const name = typeof to.name === 'string' ? to.name : null;
    const def = name ? routeDef(name) : undefined;
    if (!name || !def) return;
    const params = flat(to.params);
    const urlQuery = flat(to.query);
    const declared = def.queryParams ?? [];

    // A declared query parameter left out keeps the value it had last.
    const last = this.lastQuery.get(name) ?? {};
    const query: RouteParams = { ...urlQuery };
    for (const q of declared) if (query[q] === undefined && last[q] !== undefined) query[q] = last[q];

    if (this.shown.target === name && !this.shown.loading && sameValues(this.shown.params, params)) {
      const changed = declared.some((q) => this.shown.query[q] !== query[q]);
      if (!changed && from.name === name) {
        this.shown.query = query;
        return;
      }
    }

    const token = ++this.seq;
    const stale = () => token !== this.seq;
    const loadingName = loadingRouteFor(name);
    const loadingTemplate = await this.loadingTemplate(loadingName);
    if (stale()) return;
    Object.assign(this.shown, { name: loadingName, target: name, loading: true, template: loadingTemplate });

    try {
      await this.bootFrame();
      if (stale()) return;
      if (def.guarded && !this.session().isAuthenticated) {
        await this.session()
          .restore()
          .catch(() => undefined);
        if (stale()) return;
        if (!this.session().isAuthenticated) {
          void this.replaceWith('login');
          return;
        }
      }
      const modules = await this.resolver.load(name);
      if (stale()) return;
      const route = (modules.route ?? {}) as RouteModule<unknown, object>;
      const controller = this.controllerFor(name, modules.controller);
      const ctx = this.context(name, params, query);
      const hookParams = { ...params };
      for (const q of declared) hookParams[q] = query[q];
      await route.beforeModel?.(ctx);
      if (stale()) return;
      const model = await route.model?.(hookParams, ctx);
      if (stale()) return;
      await route.afterModel?.(model, ctx);
      if (stale()) return;
      if (route.setupController) route.setupController(controller, model, ctx);
      else (controller as { model?: unknown }).model = model;
      this.lastQuery.set(name, query);
      Object.assign(this.shown, {
        name,
        target: name,
        params,
        query,
        model,
        controller,
        template: modules.template ? markRaw(modules.template) : null,
        loading: false,
      });
    } catch (e) {
      if (stale()) return;
      this.onError(e, name);
    }
  }

  private async loadingTemplate(name: string): Promise<Component | null> {
    try {
      const t = (await this.resolver.load(name)).template;
      return t ? markRaw(t) : null;
    } catch {
      return null;
    }
  }
}
