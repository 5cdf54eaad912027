// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../stand-in/server';
import { useStandIn } from '../../stand-in/testing';
import { models } from '@/models';
import { Store, RestAdapter } from '@/data';
import { createAuth } from '@/services/auth';
import { CONFIG_META, type AppConfig } from '@/config';
import { testConfig } from '@/screens/application/chrome.fixture';
import { HOME_FIRST_LOADS, HOME_LOAD_WAIT_MS } from './first-loads';
import { openedPath, startEarly, type EarlyStart } from './early-start';
import { createApplication, type Application } from './application';
import type { FakeControl } from '@/platform/fake';
import type { StoreRecord } from '@/data';
import type { HookContext } from '@/router/define';
import homeRoute from '@/screens/home/route';
import { loadUnseen } from '@/screens/application/signed-in';
import { newestPage } from '@/screens/social/controller';

/**
 * Assigned through the callback given to `useStandIn`, so the helpers below read it when they are
 * called, not while the file loads.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s), {});

/**
 * Windows made by `page`, kept so that the hook below can close their streams. The windows that
 * some cases build by hand are not listed and carry no fake binding.
 */
const pages: Window[] = [];
const fake = (win: Window) => (win as unknown as { __nuvraFake?: FakeControl }).__nuvraFake;
/**
 * The order matters: the first three are the home's public channels, and the last belongs to the
 * signed-in user. Several cases compare lists position by position.
 */
const CHANNELS = ['/postupdates', '/headlineUpdates', '/similarheadlineUpdates', '/updateNoti/user-1'];

// The streams the pages opened end with their test.
afterEach(async () => {
  for (const win of pages.splice(0)) for (const stream of fake(win)?.streams ?? []) stream.close();
  // The service notices a closed stream a little later. Waiting for four zeros keeps one case's
  // streams out of the next case's counts.
  await vi.waitFor(() => expect(CHANNELS.map((c) => standIn.control.streams(c))).toEqual([0, 0, 0, 0]), { timeout: 8000, interval: 10 });
});

/** A page as the entry sees it: the configuration's meta element, its address and the fake binding's script. */
function page(path: string, storage: Record<string, string> = {}): Window {
  const config: AppConfig = { ...testConfig, localHost: standIn.apiUrl };
  const content = encodeURIComponent(JSON.stringify(config));
  // Only a selector containing `CONFIG_META` finds an element, and its content is URI-encoded
  // JSON.
  const win = {
    document: { querySelector: (s: string) => (s.includes(CONFIG_META) ? { getAttribute: () => content } : null) },
    location: { pathname: path, hash: '' },
    __NUVRA_FAKE_PLATFORM__: { storage },
  } as unknown as Window;
  pages.push(win);
  return win;
}

/** The app's store on the binding the entry chose, taking the entry's answers. */
async function storeOf(early: EarlyStart): Promise<Store> {
  const platform = await early.platform;
  const env = { apiHost: standIn.apiUrl, pilboxHost: 'http://pilbox', liveHost: 'http://live' };
  // The entry's answers go to the adapter, which is how a load asked of this store can be met by a
  // request that is already out.
  return new Store(models, new RestAdapter(standIn.apiUrl, platform.http, platform.storage, createAuth(), early.answers), env);
}

/**
 * The frame load comes first, then the home's four. The query is part of each string, so a request
 * with other parameters does not count as the same one.
 */
const FIRST = ['/breakings', '/similarheaders', '/posts?checkCrs=False', '/advertises', '/crsnews?checkCrs=True'];
/**
 * Rebuilds the address from path and query, as in `/posts?checkCrs=False`. Cases that need an
 * exact list filter the channels out where streams may be open.
 */
const gets = () => standIn.requests.filter((r) => r.method === 'GET').map((r) => r.path + (Object.keys(r.query).length ? '?' + new URLSearchParams(r.query) : ''));
const count = (path: string) => gets().filter((g) => g === path).length;
/**
 * Asks for the loads as the list describes them: one with a query goes through `queryRecord`, one
 * without through `findAll`.
 */
const homeLoads = (store: Store) => Promise.all(HOME_FIRST_LOADS.map((l) => (l.query ? store.queryRecord(l.type, l.query) : store.findAll(l.type))));

describe('the first requests sent by the entry', () => {
  // The last column is the `userid` header expected on the requests: none when signed out, the
  // stored id when signed in.
  it.each([
    ['signed out', {}, undefined],
    ['signed in', { id: 'user-1' }, 'user-1'],
  ])('on the home (%s): the frame load at once, the four after its answer and the wait, each taken by the store and sent once', async (_name, storage, userid) => {
    const early = startEarly(page('/', storage))!;
    const store = await storeOf(early);
    const breakings = await store.findAll('breaking');
    expect(breakings.length).toBeGreaterThan(0);
    const answered = Date.now();
    expect(await early.homeLoadsSent).toBe(true);
    // `answered` is taken after the store has handled the frame load, slightly later than the
    // answer itself. The 10 ms allow for the shorter span this measures.
    expect(Date.now() - answered).toBeGreaterThanOrEqual(HOME_LOAD_WAIT_MS - 10);
    await homeLoads(store);
    expect(store.peekAll('post').length).toBeGreaterThan(0);
    // All five loads have been asked of the store by now, so a count of one each means that it
    // used the requests already sent.
    expect(FIRST.map(count)).toEqual([1, 1, 1, 1, 1]);
    for (const r of standIn.requests.filter((r) => !CHANNELS.includes(r.path))) expect(r.headers['userid']).toBe(userid);
  });

  it('on another screen only the frame load goes ahead', async () => {
    const early = startEarly(page('/news/category'))!;
    // Settles with false when the home's loads are not sent, so awaiting it is enough to know the
    // entry's decision.
    expect(await early.homeLoadsSent).toBe(false);
    await (await storeOf(early)).findAll('breaking');
    expect(gets()).toEqual(['/breakings']);
  });

  it("with the browser's or the phone's binding the frame load goes out at once, through the web view's fetch, before the binding's code is asked for", async () => {
    const sent: Array<{ url: string; headers: Record<string, string> }> = [];
    const config: AppConfig = { ...testConfig, localHost: standIn.apiUrl };
    // This window has no fake binding's script but has `localStorage` and `fetch`, which is what
    // leads the entry to the web view's own request.
    const win = {
      document: { querySelector: (s: string) => (s.includes(CONFIG_META) ? { getAttribute: () => encodeURIComponent(JSON.stringify(config)) } : null) },
      location: { pathname: '/news/category', hash: '' },
      localStorage: { getItem: (key: string) => (key === 'id' ? 'user-1' : null), setItem: () => undefined, removeItem: () => undefined },
      fetch: (url: string, init: RequestInit) => (sent.push({ url, headers: init.headers as Record<string, string> }), fetch(url, init)),
    } as unknown as Window;
    const early = startEarly(win)!;
    // The browser binding itself cannot be made in this test's Node window; the app would report it.
    early.platform.catch(() => undefined);
    // Sent before the entry went on to ask for the binding's and the app's code.
    expect(sent).toEqual([{ url: standIn.apiUrl + '/breakings', headers: expect.objectContaining({ userid: 'user-1' }) }]);
    expect(await early.homeLoadsSent).toBe(false);
    // The request has left the page, but the service records it only on arrival, hence the wait.
    await vi.waitFor(() => expect(gets()).toEqual(['/breakings']), { timeout: 8000, interval: 10 });
  });

  it('a failed frame load sends none of the four, and its failure reaches the store', async () => {
    // Only one request is made to fail. Had the store asked again it would have succeeded, so the
    // rejection below must come from the request sent ahead.
    standIn.control.fail({ method: 'GET', path: '/breakings', status: 500, times: 1 });
    const early = startEarly(page('/'))!;
    expect(await early.homeLoadsSent).toBe(false);
    await expect((await storeOf(early)).findAll('breaking')).rejects.toThrow(/500/);
    expect(gets()).toEqual(['/breakings']);
  });

  it('sends none of the four when the app closed the answers during the wait', async () => {
    const early = startEarly(page('/'))!;
    await (await storeOf(early)).findAll('breaking');
    // The app is up before the home's wait ends and asks for itself.
    early.answers.close();
    expect(await early.homeLoadsSent).toBe(false);
    // A request that should not happen can only be ruled out after a pause in which it could have
    // arrived.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The channels open before the wait that is cut short here, so they are left out of the
    // comparison.
    expect(gets().filter((g) => !CHANNELS.includes(g))).toEqual(['/breakings']);
  });

  it('an answer is not taken for other identification headers, nor once the answers are closed', async () => {
    const early = startEarly(page('/'))!;
    expect(await early.homeLoadsSent).toBe(true);
    const platform = await early.platform;
    // Signed in meanwhile: the home's loads go again, in the user's name.
    platform.storage.setItem('id', 'user-2');
    const store = await storeOf(early);
    await homeLoads(store);
    // The first entry is the request sent ahead without a user, the second the store's own after
    // the stored id changed.
    expect(standIn.requests.filter((r) => r.path === '/posts').map((r) => r.headers['userid'])).toEqual([undefined, 'user-2']);
    early.answers.close();
    await store.findAll('breaking');
    // One request from the entry and one from the store, sent after the answers were closed.
    expect(count('/breakings')).toBe(2);
  });
});

describe("the home's channels opened by the entry", () => {
  const NEWS = CHANNELS.slice(0, 3);
  // Lists the streams the fake binding has made, closed ones included, and is empty when the
  // window has no binding.
  const streamsOf = (win: Window) => fake(win)?.streams ?? [];
  const openStreams = (path: string) => standIn.control.streams(path);
  // Waits for exactly one open stream on each path, so a channel opened twice fails as well.
  const waitOpen = (paths: string[]) => vi.waitFor(() => expect(paths.map(openStreams)).toEqual(paths.map(() => 1)), { timeout: 8000, interval: 10 });

  /** The app on the binding the entry chose, taking its answers and its streams. */
  async function appOf(early: EarlyStart, signedIn = false): Promise<Application> {
    // `reload` is replaced because the default uses `window`, which this Node environment does not
    // have.
    const app = createApplication(early.config, await early.platform, { models, reload: () => undefined, earlyAnswers: early.answers, earlyStreams: early.streams });
    if (signedIn) {
      app.lookup('session').isAuthenticated = true;
      app.lookup('auth').userId = 'user-1';
    }
    return app;
  }
  // Runs the route's hooks by hand, `beforeModel` to its end before `model`, with a context that
  // holds only the fields set here.
  const enterHome = async (app: Application) => {
    const ctx = { app, name: 'home', params: {}, query: {} } as unknown as HookContext;
    await homeRoute.beforeModel!(ctx);
    await homeRoute.model!({}, ctx);
  };

  it.each([
    ['signed out', {}, NEWS],
    ['signed in', { id: 'user-1' }, CHANNELS],
  ])('%s: opened once the frame load answered, and the four loads go at least the wait after them', async (_name, storage, channels) => {
    const win = page('/', storage);
    const early = startEarly(win)!;
    // The binding must be at hand before its methods can be wrapped below, and calls made earlier
    // are not in the timeline.
    const platform = await early.platform;
    // The frame load is out already; from here every stream and request is timed.
    const timeline: { what: string; at: number }[] = [];
    // The original is bound to its object first, because the wrapper calls it as a plain function.
    const open = platform.events.open.bind(platform.events);
    platform.events.open = (url, opts) => (timeline.push({ what: 'stream ' + new URL(url).pathname, at: performance.now() }), open(url, opts));
    const request = platform.http.request.bind(platform.http);
    platform.http.request = (req) => (timeline.push({ what: 'get ' + new URL(req.url).pathname, at: performance.now() }), request(req));
    expect(await early.homeLoadsSent).toBe(true);
    // One list holds both kinds of calls, so this checks that every channel was opened before the
    // first of the four loads.
    expect(timeline.map((t) => t.what)).toEqual([...channels.map((c) => 'stream ' + c), 'get /similarheaders', 'get /posts', 'get /advertises', 'get /crsnews']);
    // The streams fill the first `channels.length` places. Signed out that is three, so entry 2 is
    // the last stream and entry 3 the first load; signed in they are entries 3 and 4.
    const lastOpen = timeline[channels.length - 1].at;
    expect(timeline[channels.length].at - lastOpen).toBeGreaterThanOrEqual(HOME_LOAD_WAIT_MS - 1);
  });

  it("a post pushed before the home's entry reaches the store, before the live ones, and no stream opens twice", async () => {
    const win = page('/');
    const early = startEarly(win)!;
    expect(await early.homeLoadsSent).toBe(true);
    // The event below is emitted once, so the streams must be connected before it goes out.
    await waitOpen(NEWS);
    // Channels open in the order of `NEWS`, so the first stream is the one for `/postupdates`. The
    // listener is added before the event is sent, or the event could be missed.
    const arrived = new Promise((resolve) => streamsOf(win)[0].addEventListener('post-new', resolve));
    standIn.control.emit({ path: '/postupdates', event: 'post-new', data: { id: 'early-post', title: 'အစောဆုံး သတင်း' } });
    // The message is in the page before the app's bus exists.
    await arrived;
    const app = await appOf(early);
    await enterHome(app);
    const store = app.lookup('store');
    expect(store.peekRecord<StoreRecord & { title: string }>('post', 'early-post')?.title).toBe('အစောဆုံး သတင်း');
    // A second event for the same id shows that the stream the app took over still delivers after
    // the early message was handed on.
    standIn.control.emit({ path: '/postupdates', event: 'post-update', data: { id: 'early-post', title: 'နောက်ထပ် သတင်း' } });
    await vi.waitFor(() => expect(store.peekRecord<StoreRecord & { title: string }>('post', 'early-post')?.title).toBe('နောက်ထပ် သတင်း'), { timeout: 8000, interval: 10 });
    // Closed streams would be listed here too, so three entries mean that the app made none of its
    // own.
    expect(streamsOf(win).map((s) => new URL(s.url).pathname)).toEqual(NEWS);
    expect(NEWS.map(openStreams)).toEqual([1, 1, 1]);
    expect(FIRST.map(count)).toEqual([1, 1, 1, 1, 1]);
  });

  it("the home's entry does not wait again after the entry's wait", async () => {
    const early = startEarly(page('/'))!;
    expect(await early.homeLoadsSent).toBe(true);
    const app = await appOf(early);
    // The entry's wait is over at this point. A second full wait inside `beforeModel` would take
    // at least twice the limit checked below.
    const before = performance.now();
    await homeRoute.beforeModel!({ app } as unknown as HookContext);
    expect(performance.now() - before).toBeLessThan(HOME_LOAD_WAIT_MS / 2);
  });

  it('a stream not taken over by the time the first screen is shown is closed; the ones taken stay open', async () => {
    const win = page('/', { id: 'user-1' });
    const early = startEarly(win)!;
    expect(await early.homeLoadsSent).toBe(true);
    // All four must be open first; otherwise the zero expected for the user's channel could just
    // mean that it had not connected yet.
    await waitOpen(CHANNELS);
    // Signed out meanwhile: the home starts no notice channel.
    await enterHome(await appOf(early, false));
    early.streams.close();
    await vi.waitFor(() => expect(openStreams('/updateNoti/user-1')).toBe(0), { timeout: 8000, interval: 10 });
    // 1 is an open stream and 2 a closed one, as in `EventSource`. The last place is the user's
    // channel, which the home did not take.
    expect(streamsOf(win).map((s) => s.readyState)).toEqual([1, 1, 1, 2]);
    expect(NEWS.map(openStreams)).toEqual([1, 1, 1]);
  });

  it('no channel is opened ahead on another screen, nor after a failed frame load', async () => {
    standIn.control.fail({ method: 'GET', path: '/breakings', status: 500, times: 1 });
    const failed = page('/');
    // Awaited before the second page starts, so the single failure set above is used up by this
    // page and the other one's frame load succeeds.
    expect(await startEarly(failed)!.homeLoadsSent).toBe(false);
    const elsewhere = page('/news/category');
    const early = startEarly(elsewhere)!;
    expect(await early.homeLoadsSent).toBe(false);
    await (await storeOf(early)).findAll('breaking');
    expect([...streamsOf(elsewhere), ...streamsOf(failed)]).toEqual([]);
  });
});

describe('the path the page opened on', () => {
  // With `history` the root is taken off the pathname, so both `/app/` and `/app` give `/`. With
  // `hash` the path is what follows `#`, without its query: `#/news/category?x=1` gives
  // `/news/category`. An empty hash gives `/`.
  it.each([
    ['history', '/', '/', '', '/'],
    ['history', '/', '/news/category', '', '/news/category'],
    ['history', '/app/', '/app/', '', '/'],
    ['history', '/app/', '/app', '', '/'],
    ['hash', '/', '/', '', '/'],
    ['hash', '/', '/', '#/', '/'],
    ['hash', '/', '/', '#/news/category?x=1', '/news/category'],
  ] as const)('%s, root %s: %s%s is %s', (locationType, rootURL, pathname, hash, path) => {
    expect(openedPath({ pathname, hash }, { locationType, rootURL })).toBe(path);
  });
});

describe("the feed's first requests sent by the entry", () => {
  const TOKEN = 'token-of-user-1';
  // The stored values of a signed-in user. The cases below change single fields to show which of
  // them the entry depends on.
  const signedIn = { id: 'user-1', accessToken: TOKEN, phone: '+959450001001', fbuserId: '' };
  // In sending order: the frame load, the sign-in check, the unseen notices and the first page of
  // posts. `slice(1)` therefore means the three that belong to the feed.
  const FEED = ['/breakings', '/user/current', '/noticounts?user_id=user-1&status=unseen', '/socials?current_id=user-1'];
  // The sign-in check is cut down to its path, because its query carries the stored sign-in
  // fields; the others keep their query.
  const sent = () => gets().map((g) => (g.startsWith('/user/current') ? '/user/current' : g));
  /** The requests sent ahead are out once `feedLoadsSent` settles; the service sees them a little later. */
  const arrived = (paths: string[]) => vi.waitFor(() => expect(sent()).toEqual(paths), { timeout: 8000, interval: 10 });

  /** The app on the binding the entry chose, taking its answers, with the sign-in restored as at start. */
  async function restoredApp(early: EarlyStart): Promise<Application> {
    // No early streams are handed over, as these cases are about requests only.
    const app = createApplication(early.config, await early.platform, { models, reload: () => undefined, earlyAnswers: early.answers });
    await app.lookup('store').findAll('breaking');
    // A rejected restore is swallowed so that rows without a usable sign-in can go on to count
    // requests.
    await app.lookup('session').restore().catch(() => undefined);
    return app;
  }
  // Reads the session's inner adapter through a cast. `answered` may be null, and awaiting null
  // simply goes on.
  const restoreAnswered = (app: Application) =>
    (app.lookup('session') as unknown as { adapters: Map<string, { answered: Promise<void> | null }> }).adapters.get('application')!.answered;
  /** The signed-in frame's and the feed's first loads, as their hooks ask for them. */
  const feedLoads = (app: Application) => Promise.all([loadUnseen(app, 'user-1'), newestPage(app)]);

  beforeEach(() => standIn.db.update('enduser', 'user-1', { accesstoken: TOKEN }));

  it('signed in on the feed: the three go once the frame load answered, each taken by the app and sent once', async () => {
    const early = startEarly(page('/social', signedIn))!;
    expect(await early.feedLoadsSent).toBe(true);
    expect(await early.homeLoadsSent).toBe(false);
    await arrived(FEED);
    // The sign-in check goes as the restore sends it: its fields in order, no `userid` header.
    const check = standIn.requests.find((r) => r.path === '/user/current')!;
    // `Object.keys` keeps the order in which the fields were added, so this checks their sequence
    // and not just their presence.
    expect(Object.keys(check.query)).toEqual(['fbuserId', 'phone', 'accessToken', 'code', 'refreshToken']);
    expect(check.headers['userid']).toBeUndefined();
    expect(standIn.requests.filter((r) => r.path !== '/user/current').map((r) => r.headers['userid'])).toEqual(['user-1', 'user-1', 'user-1']);
    // The order follows the app's start: restore the sign-in, let its check be answered, then ask
    // for what the feed shows.
    const app = await restoredApp(early);
    await restoreAnswered(app);
    await feedLoads(app);
    // The check's answer was handled as the restore's own: the user is filled in.
    expect(app.lookup('auth').username).toBe('အောင်ကိုကို');
    const store = app.lookup('store');
    // Posts must be there, while the number of notices may be zero; for those only the lookup
    // itself is checked.
    expect([store.peekAll('social').length > 0, store.peekAll('noticount').length]).toEqual([true, expect.any(Number)]);
    // The same list as before the app existed: restoring and loading sent nothing new.
    expect(sent()).toEqual(FEED);
  });

  // The last column is what the app asks for itself afterwards: nothing, the sign-in check alone,
  // or all three. In the second row the token equals the phone, and that counts as signed out.
  it.each([
    ['signed out', '/social', {}, 'none'],
    ['with a token equal to the stored phone', '/social', { ...signedIn, accessToken: signedIn.phone }, 'none'],
    ['signed in without a stored id', '/social', { ...signedIn, id: '' }, 'check only'],
    ['signed in on another screen', '/news/category', signedIn, 'all'],
    ['signed in on the home', '/', signedIn, 'all'],
  ])('%s (%s): nothing of the feed goes ahead, and the app asks for what it needs itself', async (_name, path, storage, asked) => {
    const early = startEarly(page(path, storage))!;
    expect(await early.feedLoadsSent).toBe(false);
    // On the home this lets the entry's wait and its four loads pass before the requests are
    // looked at.
    await early.homeLoadsSent;
    await (await storeOf(early)).findAll('breaking');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Only the feed's three are compared. The frame load and the home's loads may be in the list
    // and do not matter here.
    expect(sent().filter((g) => FEED.slice(1).includes(g))).toEqual([]);
    const app = await restoredApp(early);
    await restoreAnswered(app);
    // The loads are asked for by hand, as the screens would, and only in the rows where the user
    // is fully signed in.
    if (asked === 'all') await feedLoads(app);
    // The word in the row picks the expected list, so one assertion serves all five.
    expect(sent().filter((g) => FEED.slice(1).includes(g))).toEqual({ none: [], 'check only': ['/user/current'], all: FEED.slice(1) }[asked]);
  });

  it('a failed frame load sends none of the three, and the failure reaches the store', async () => {
    standIn.control.fail({ method: 'GET', path: '/breakings', status: 500, times: 1 });
    const early = startEarly(page('/social', signedIn))!;
    expect(await early.feedLoadsSent).toBe(false);
    await expect((await storeOf(early)).findAll('breaking')).rejects.toThrow(/500/);
    // Gives a wrongly sent request time to arrive before the exact list is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent()).toEqual(['/breakings']);
  });

  it('no first page goes ahead when the frame load brought posts: the feed then asks for none', async () => {
    const config: AppConfig = { ...testConfig, localHost: standIn.apiUrl };
    const stored: Record<string, string> = signedIn;
    // Built by hand because the case has to change an answer on its way back, which it does by
    // wrapping `fetch`.
    const win = {
      document: { querySelector: (s: string) => (s.includes(CONFIG_META) ? { getAttribute: () => encodeURIComponent(JSON.stringify(config)) } : null) },
      location: { pathname: '/social', hash: '' },
      localStorage: { getItem: (key: string) => stored[key] ?? null, setItem: () => undefined, removeItem: () => undefined },
      fetch: async (url: string, init: RequestInit) => {
        const answer = await fetch(url, init);
        if (!url.endsWith('/breakings')) return answer;
        // Keeps the real answer and adds one post under `socials`, so the page already holds a
        // post when the entry decides about the first page.
        return new Response(JSON.stringify({ ...(await answer.json()), socials: [{ id: 'held-post', summary: 'ပို့စ်' }] }));
      },
    } as unknown as Window;
    const early = startEarly(win)!;
    early.platform.catch(() => undefined);
    expect(await early.feedLoadsSent).toBe(true);
    // `feedLoadsSent` is still true, because the check and the notices do go. `slice(0, 3)` leaves
    // out only `/socials`.
    await arrived(FEED.slice(0, 3));
  });

  it('an answer is not taken for another request nor once the answers are closed: the app sends its own', async () => {
    const early = startEarly(page('/social', signedIn))!;
    expect(await early.feedLoadsSent).toBe(true);
    await arrived(FEED);
    // Signed in as another user meanwhile: the same addresses go again, in his name.
    (await early.platform).storage.setItem('id', 'user-2');
    const store = await storeOf(early);
    // The queries are the same as those sent ahead, so only the `userid` header tells the requests
    // apart.
    await Promise.all([store.query('noticount', { user_id: 'user-1', status: 'unseen' }), store.query('social', { current_id: 'user-1' })]);
    // The first two were sent by the entry for user-1, the last two by the store for user-2.
    expect(standIn.requests.filter((r) => r.path === '/noticounts' || r.path === '/socials').map((r) => r.headers['userid'])).toEqual(['user-1', 'user-1', 'user-2', 'user-2']);
    // Closed once the first screen is shown: a later restore sends its own check.
    early.answers.close();
    await restoreAnswered(await restoredApp(early));
    // One check from the entry, and one from the restore that ran after the answers were closed.
    expect(sent().filter((g) => g === '/user/current')).toHaveLength(2);
  });

  // The first row never gets an answer and must end by the request timeout; the second fails once,
  // so a repeated check would have succeeded.
  it.each([
    ['had no answer in time', { method: 'GET', path: '/user/current', hang: true }, /GET \/user\/current had no answer within 300 ms/],
    ['was refused', { method: 'GET', path: '/user/current', status: 500, times: 1 }, /GET \/user\/current answered 500/],
  ])('a check sent ahead that %s is reported by the restore without the stored secrets', async (_name, rule, reported) => {
    standIn.control.fail(rule);
    const logged: string[] = [];
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      // Every console level is caught. Errors are written out with message and stack, since
      // `String` alone would drop the stack and anything it contains.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(' ')));
    }
    const win = page('/social', { ...signedIn, code: 'code-123', refreshtoken: 'refresh-456' });
    // Replaces the page's configuration with one whose timeout is 300 ms, the figure the first row
    // expects in the report. It has to be in place before `startEarly` reads it.
    (win as unknown as { document: { querySelector: (s: string) => unknown } }).document.querySelector = (s: string) =>
      s.includes(CONFIG_META) ? { getAttribute: () => encodeURIComponent(JSON.stringify({ ...testConfig, localHost: standIn.apiUrl, APP: { version: '0.0.0', requestTimeout: 300 } })) } : null;
    const early = startEarly(win)!;
    expect(await early.feedLoadsSent).toBe(true);
    const app = await restoredApp(early);
    await restoreAnswered(app);
    // The spies come off before the assertions, so from here on the console works normally again.
    vi.restoreAllMocks();
    expect(logged.join('\n')).toMatch(reported);
    // The token, the code and the refresh token are fields of the check's query, so a report
    // quoting the full address would show them.
    for (const secret of [TOKEN, 'code-123', 'refresh-456']) expect(logged.join('\n')).not.toContain(secret);
    // Still one request: the restore reported the failure of the check sent ahead and did not send
    // another.
    expect(sent().filter((g) => g === '/user/current')).toHaveLength(1);
  });
});
