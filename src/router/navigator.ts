// The hook runner: on every entry it shows the nearest loading screen, applies the login guard,
// runs the route's hooks and then shows its template with its one controller.
import { markRaw, shallowReactive, type Component } from 'vue';
import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';
import type { Application } from '@/app/types';
import type { ControllerFactory, HookContext, RouteModule, RouteParams } from './define';
import type { Resolver } from './resolver';
import { loadingRouteFor, routeDef, type RouteName, type RoutePath } from './route-table';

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

/** Where a navigation goes: a route by name (with its parameters) or an address of the app. */
export type Target = RouteName | RoutePath | { name: RouteName; params?: RouteParams; query?: RouteParams };

export type { RouteName, RoutePath };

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
  /** The frame's controller once its hooks have run, until the frame is drawn. */
  private frameToDraw: { controller: object } | null = null;
  private started = false;
  private loadsSentAhead: Promise<boolean> | null = null;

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
    // Every entry waits for the frame's hooks: they start now, while the page is still being set up,
    // and the start screens' code loads once their first request is out.
    this.bootFrame().catch(() => undefined);
    const path = this.router.options.history.location;
    setTimeout(() => this.preload(path), 0);
  }

  /** The first screen's loads were sent ahead of its hooks once `sent` settles true. */
  firstLoadsSentAhead(sent: Promise<boolean>): void {
    this.loadsSentAhead = sent;
  }

  /**
   * Fetches the code that the first entry's hooks run (the frame's and the screen's route and
   * controller modules) and the screen's loading screen ahead of the first entry, while the frame's
   * first request is out. The templates, with most of the widgets and their styles, are fetched
   * once the hooks are under way: meanwhile the main thread is left to the first answer.
   */
  preload(path: string): void {
    const name = this.router.resolve(path).name;
    const screen = typeof name === 'string' && routeDef(name) ? name : null;
    for (const part of ['route', 'controller'] as const) for (const n of screen ? [FRAME, screen] : [FRAME]) this.resolver.loadPart(n, part).catch(() => undefined);
    if (screen) this.resolver.loadPart(loadingRouteFor(screen), 'template').catch(() => undefined);
  }

  /** Fetches a screen's code (hooks, controller, template and its loading screen) ahead of its entry. */
  preloadScreen(name: RouteName): void {
    for (const part of ['route', 'controller', 'template'] as const) this.resolver.loadPart(name, part).catch(() => undefined);
    this.resolver.loadPart(loadingRouteFor(name), 'template').catch(() => undefined);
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
        // The hooks start as soon as the route module is in; the controller and template come later.
        const ctx = this.context(FRAME, {}, {});
        const route = ((await this.resolver.loadPart(FRAME, 'route')) ?? {}) as RouteModule<unknown, object>;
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
        // The frame's controller is created once its hooks have run; its template is needed only to draw it.
        this.loadTemplate(FRAME).catch(() => undefined);
        const controller = this.controllerFor(FRAME, await this.resolver.loadPart(FRAME, 'controller'));
        if (route.setupController) route.setupController(controller, model, ctx);
        else (controller as { model?: unknown }).model = model;
        this.frameToDraw = { controller };
        // The first screen's loads may be out already (sent ahead by the entry): then the frame is drawn at once.
        void this.loadsSentAhead?.then((sent) => sent && setTimeout(() => this.drawFrame(), 0));
      })();
    }
    return this.frameBoot;
  }

  /**
   * A template's code. While the first screen's loads, sent ahead by the entry, are not out yet, it
   * is fetched once they are: fetching and starting some forty files would hold back the wait before
   * those loads, and nothing is drawn with it before their answers.
   */
  private loadTemplate(name: string): Promise<Component | undefined> {
    const load = () => this.resolver.loadPart(name, 'template');
    return this.loadsSentAhead ? this.loadsSentAhead.then(load, load) : load();
  }

  /** Draws the frame, once its hooks have run and its template is in. */
  private drawFrame(): void {
    const frame = this.frameToDraw;
    if (!frame) return;
    this.frameToDraw = null;
    this.resolver.loadPart(FRAME, 'template').then(
      (template) => Object.assign(this.frame, { ready: true, template: template ? markRaw(template) : null, controller: frame.controller }),
      (e: unknown) => this.onError(e, FRAME),
    );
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
    // The frame's hooks and the screen's code start now, beside the loading screen, not after it.
    const frameBoot = this.bootFrame();
    frameBoot.catch(() => undefined);
    this.resolver.loadPart(name, 'route').catch(() => undefined);
    this.resolver.loadPart(name, 'controller').catch(() => undefined);
    const loadingName = loadingRouteFor(name);
    let hooksDone = false;
    const showLoading = (template: Component | null) => {
      if (!stale() && !hooksDone) Object.assign(this.shown, { name: loadingName, target: name, loading: true, template });
    };
    if (this.shown.template && !this.shown.loading) {
      // A screen is shown: it stays until the hooks turn out to wait (past this task), so that an
      // entry whose data are at hand goes straight to its screen, its hooks not queued behind
      // drawing a loading screen.
      const loadingTemplate = this.loadingTemplate(loadingName);
      setTimeout(() => void loadingTemplate.then(showLoading), 0);
    } else {
      const loadingTemplate = await this.loadingTemplate(loadingName);
      if (stale()) return;
      showLoading(loadingTemplate);
    }

    try {
      await frameBoot;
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
      const [routeModule, factory] = await Promise.all([this.resolver.loadPart(name, 'route'), this.resolver.loadPart(name, 'controller')]);
      if (stale()) return;
      const route = (routeModule ?? {}) as RouteModule<unknown, object>;
      const controller = this.controllerFor(name, factory);
      const ctx = this.context(name, params, query);
      const hookParams = { ...params };
      for (const q of declared) hookParams[q] = query[q];
      // The template's code is needed only to show the screen: the hooks do not wait for it.
      const template = this.loadTemplate(name);
      template.catch(() => undefined);
      await route.beforeModel?.(ctx);
      if (stale()) return;
      const loaded = route.model?.(hookParams, ctx);
      // The first time, the frame is drawn once the screen's loads are under way, so that drawing it
      // overlaps their wait rather than holding them back.
      if (this.frameToDraw) setTimeout(() => this.drawFrame(), 0);
      const model = await loaded;
      if (stale()) return;
      await route.afterModel?.(model, ctx);
      if (stale()) return;
      const shownTemplate = await template;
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
        template: shownTemplate ? markRaw(shownTemplate) : null,
        loading: false,
      });
    } catch (e) {
      if (stale()) return;
      this.onError(e, name);
    } finally {
      hooksDone = true;
      this.drawFrame();
    }
  }

  private async loadingTemplate(name: string): Promise<Component | null> {
    try {
      const t = await this.resolver.loadPart(name, 'template');
      return t ? markRaw(t) : null;
    } catch {
      return null;
    }
  }
}
