/*
 * Drives a real Navigator over in-memory history with made-up screen modules, and checks which
 * hooks run, in what order, and what ends up in nav.shown. setup() turns plain maps of routes and
 * controllers into the lazy file maps the resolver reads, starts the navigator and collects the
 * errors it reports. A transition can resolve while its screen is still loading, so tests poll
 * nav.shown afterwards. Where the state in between matters, a deferred promise holds a hook open
 * until the test lets it go.
 */
import { describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { Application } from '@/app/types';
import { Navigator, type SessionLike } from './navigator';
import { screenRoutes } from './route-table';
import { createResolver } from './resolver';
import type { ControllerFactory, RouteModule } from './define';

const loading = { name: 'loading-template' };
/**
 * A zero timer runs after the promise callbacks already queued. It serves where nothing visible
 * changes, so there is no state to poll for.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function setup(
  routes: Record<string, RouteModule>,
  options: { session?: SessionLike; controllers?: Record<string, ControllerFactory>; onTemplate?: (name: string) => void; aheadOfStart?: (nav: Navigator) => void } = {},
) {
  // Route names become folder paths: "news.category" gives "../screens/news/category/", to which
  // the file name is added.
  const dir = (n: string) => '../screens/' + n.replace(/\./g, '/') + '/';
  // Wraps a value as a dynamic import would deliver it: a function whose promise holds the value
  // under "default".
  const mod = <T>(v: T) => () => Promise.resolve({ default: v });
  const routeFiles = Object.fromEntries(Object.entries(routes).map(([n, m]) => [dir(n) + 'route.ts', mod(m)]));
  const controllerFiles = Object.fromEntries(Object.entries(options.controllers ?? {}).map(([n, f]) => [dir(n) + 'controller.ts', mod(f)]));
  const templates = Object.fromEntries(
    ['loading', 'news.loading', 'user.loading', 'home', 'news-detail', 'maintain', 'login', 'social', 'news.category', 'index'].map((n) => [
      dir(n) + 'template.vue',
      () => (options.onTemplate?.(n), mod(n.endsWith('loading') ? loading : { name: n })()),
    ]),
  );
  // Uses the app's own route table, so paths and names in the tests are the real ones, while the
  // modules behind them are made up.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: screenRoutes.map((r) => ({ name: r.name, path: r.path, component: { render: () => null } })),
  });
  // By default nobody is signed in and restoring fails, so a guarded screen leads to login unless
  // a test passes its own session.
  const session: SessionLike = options.session ?? { isAuthenticated: false, restore: () => Promise.reject(new Error('none')) };
  const errors: unknown[] = [];
  // This callback is what opens "maintain" in these tests: it records the error and then
  // navigates, so a failing hook shows up both in errors and on the screen.
  const nav = new Navigator({} as Application, router, createResolver(routeFiles, controllerFiles, templates), () => session, (e) => {
    errors.push(e);
    void nav.replaceWith('maintain');
  });
  nav.start();
  // Called after nav.start() but before any transition, since tests navigate only once setup() has
  // returned.
  options.aheadOfStart?.(nav);
  return { nav, router, errors };
}

/**
 * A promise settled from outside. Its executor runs at once, so resolve is already assigned when
 * the pair is returned.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('hook runner', () => {
  it('runs the frame hooks once, then each entry parent first, in hook order', async () => {
    const calls: string[] = [];
    // Each hook logs its call. The model also returns a value such as "home-model", which
    // setupController logs again as "home.setup:home-model", showing that the result was handed
    // on.
    const hooks = (n: string): RouteModule => ({
      beforeModel: () => void calls.push(`${n}.before`),
      model: () => (calls.push(`${n}.model`), n + '-model'),
      afterModel: () => void calls.push(`${n}.after`),
      setupController: (c, m) => void calls.push(`${n}.setup:${m}`),
    });
    const { nav } = setup({ application: hooks('application'), home: hooks('home'), 'news.category': hooks('category') });
    await nav.transitionTo('/');
    await vi.waitFor(() => expect(nav.shown.name).toBe('home'));
    await nav.transitionTo('news.category');
    await vi.waitFor(() => expect(nav.shown.name).toBe('news.category'));
    // The four application entries stand only at the front: going on to news.category adds its own
    // four and does not run the frame's hooks again.
    expect(calls).toEqual([
      'application.before',
      'application.model',
      'application.after',
      'application.setup:application-model',
      'home.before',
      'home.model',
      'home.after',
      'home.setup:home-model',
      'category.before',
      'category.model',
      'category.after',
      'category.setup:category-model',
    ]);
    expect(nav.frame.ready).toBe(true);
  });

  it('shows the nearest loading screen, under its own name, while the hooks run', async () => {
    const held = deferred<string>();
    const { nav } = setup({ 'news.category': { model: () => held.promise } });
    await nav.transitionTo('/news/category');
    // There is no loading template for news.category itself, so its parent's "news.loading" is
    // used, and the shown name is that of the loading screen, not of the target.
    await vi.waitFor(() => expect(nav.shown.name).toBe('news.loading'));
    expect(nav.shown.template).toEqual(loading);
    expect(nav.shown.loading).toBe(true);
    held.resolve('cats');
    await vi.waitFor(() => expect(nav.shown.name).toBe('news.category'));
    expect(nav.shown.model).toBe('cats');
    // The module has no setupController, so the default applies and puts the model on the
    // controller.
    expect((nav.shown.controller as { model: unknown }).model).toBe('cats');
  });

  it('from a shown screen, goes straight to a screen whose hooks need no wait, and to the loading screen only once they wait', async () => {
    const held = deferred<string>();
    const { nav } = setup({ home: {}, index: { model: () => 'at hand' }, 'news.category': { model: () => held.promise } });
    await nav.transitionTo('/');
    await vi.waitFor(() => expect(nav.shown.name).toBe('home'));
    const names: (string | null)[] = [];
    // A synchronous watcher records each change of name. With the default flush, changes close
    // together would be merged, and a loading screen shown briefly could go unnoticed.
    watch(() => nav.shown.name, (n) => void names.push(n), { flush: 'sync' });
    await nav.transitionTo('/similar-news');
    await vi.waitFor(() => expect(nav.shown.name).toBe('index'));
    await nav.transitionTo('/news/category');
    await vi.waitFor(() => expect(nav.shown.name).toBe('news.loading'));
    held.resolve('cats');
    await vi.waitFor(() => expect(nav.shown.name).toBe('news.category'));
    // The model of "index" is at hand, so no loading name comes before it; the held model of
    // news.category does bring one.
    expect(names).toEqual(['index', 'news.loading', 'news.category']);
  });

  it.each([
    ['a rejected model', { model: () => Promise.reject(new Error('offline')) }],
    ['a throwing beforeModel', { beforeModel: () => { throw new Error('boom'); } }],
    ['a rejected afterModel', { afterModel: () => Promise.reject(new Error('late')) }],
  ])('opens maintain after %s', async (_n, module) => {
    const { nav, errors } = setup({ 'news-detail': module as RouteModule });
    await nav.transitionTo('/news-detail?post_id=1');
    await vi.waitFor(() => expect(nav.shown.name).toBe('maintain'));
    // Exactly one report: neither the failed entry nor the move to maintain adds a second.
    expect(errors).toHaveLength(1);
  });

  it('reloads on a declared query parameter change, not on another one, and on a new id', async () => {
    const models: unknown[] = [];
    const { nav } = setup({
      'news-detail': { model: (p) => (models.push(p.post_id), p.post_id) },
      index: { model: (p) => (models.push('index:' + p.headline), p.headline) },
    });
    await nav.transitionTo('/news-detail?post_id=a');
    await vi.waitFor(() => expect(nav.shown.model).toBe('a'));
    await nav.transitionTo('/news-detail?post_id=b');
    await vi.waitFor(() => expect(nav.shown.model).toBe('b'));
    await nav.transitionTo('/news-detail?post_id=b&other=1');
    await tick();
    // Going from post_id a to b runs the model again. Adding other=1 does not, yet the shown query
    // still takes the new value.
    expect(models).toEqual(['a', 'b']);
    expect(nav.shown.query.other).toBe('1');
  });

  it('keeps one controller per route for the whole run', async () => {
    let made = 0;
    const { nav } = setup({}, { controllers: { home: () => ({ n: ++made }) } });
    await nav.transitionTo('/');
    await vi.waitFor(() => expect(nav.shown.name).toBe('home'));
    const first = nav.shown.controller;
    await nav.transitionTo('/about');
    // setup() lists no template for "about", and the screen is still shown under its name.
    await vi.waitFor(() => expect(nav.shown.name).toBe('about'));
    await nav.transitionTo('/');
    await vi.waitFor(() => expect(nav.shown.name).toBe('home'));
    // Compares identity, not content: after a visit elsewhere the same object must come back, with
    // whatever fields it has gathered.
    expect(nav.shown.controller).toBe(first);
    expect(made).toBe(1);
  });

  it('reopens a route entered by name with its query parameter from last time', async () => {
    const seen: unknown[] = [];
    const { nav } = setup({ index: { model: (p) => seen.push(p.headline) } });
    await nav.transitionTo('/similar-news?headline=h1');
    await vi.waitFor(() => expect(nav.shown.name).toBe('index'));
    await nav.transitionTo('home');
    await vi.waitFor(() => expect(nav.shown.name).toBe('home'));
    // Entered by name and without a query, the route gets headline "h1" back from the earlier
    // visit, so its model sees it twice.
    await nav.transitionTo('index');
    await vi.waitFor(() => expect(seen).toEqual(['h1', 'h1']));
  });

  it('a newer entry wins over one still loading', async () => {
    const held = deferred<string>();
    const { nav } = setup({ 'news-detail': { model: () => held.promise }, home: { model: () => 'home' } });
    await nav.transitionTo('/news-detail?post_id=1');
    await nav.transitionTo('/');
    await vi.waitFor(() => expect(nav.shown.name).toBe('home'));
    // The first entry's model answers only after home is shown. The tick gives that late result
    // time to arrive, and it must not replace the newer screen.
    held.resolve('late');
    await tick();
    expect(nav.shown.name).toBe('home');
  });
});

describe('login guard', () => {
  it('asks the session to restore, then opens login when nobody is signed in', async () => {
    const restore = vi.fn(() => Promise.reject(new Error('no stored sign-in')));
    const socialModel = vi.fn();
    const { nav } = setup({ social: { model: socialModel } }, { session: { isAuthenticated: false, restore } });
    await nav.transitionTo('/social');
    await vi.waitFor(() => expect(nav.shown.name).toBe('login'));
    expect(restore).toHaveBeenCalled();
    // The guard decides before the screen's hooks, so no model is loaded for a visitor who is sent
    // to login.
    expect(socialModel).not.toHaveBeenCalled();
  });

  it('opens the guarded screen when the restore signs the user in', async () => {
    // restore() resolves without a value and only sets the flag, so the guard has to read
    // isAuthenticated again afterwards.
    const session = { isAuthenticated: false, restore: async () => void (session.isAuthenticated = true) };
    const { nav } = setup({ social: { model: () => 'feed' } }, { session });
    await nav.transitionTo('/social');
    await vi.waitFor(() => expect(nav.shown.name).toBe('social'));
  });

  it('leaves unguarded news screens open without a user', async () => {
    const { nav } = setup({ 'news-detail': { model: () => 'n' } });
    await nav.transitionTo('/news-detail?post_id=1');
    await vi.waitFor(() => expect(nav.shown.name).toBe('news-detail'));
  });
});

describe('the templates while the first loads go ahead', () => {
  it("fetches no screen template until the first screen's loads, sent ahead by the entry, are out, then shows the screen", async () => {
    const fetched: string[] = [];
    const sent = deferred<boolean>();
    const { nav } = setup(
      { application: {}, home: { model: () => 'home-model' } },
      { onTemplate: (n) => fetched.push(n), aheadOfStart: (n) => n.firstLoadsSentAhead(sent.promise) },
    );
    // Not awaited, because the checks below concern the time while "sent" is still pending.
    void nav.transitionTo('/');
    // Ten timer turns give a template fetched too early the chance to show up in the list.
    for (let i = 0; i < 10; i++) await tick();
    // Loading templates are left out of the check, as one may be fetched and shown while the first
    // loads are still going out.
    expect(fetched.filter((n) => !n.endsWith('loading'))).toEqual([]);
    expect(nav.shown.loading).toBe(true);
    sent.resolve(true);
    await vi.waitFor(() => expect(nav.shown.name).toBe('home'));
    expect(fetched.filter((n) => !n.endsWith('loading'))).toEqual(['home']);
  });
});
