// @vitest-environment node
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { watch } from 'vue';
import type { StandIn } from '../../../stand-in/server';
import { useStandIn } from '../../../stand-in/testing';
import { createApplication, type Application } from '@/app/application';
import { createFakePlatform, type FakeControl, type FakeScript } from '@/platform/fake';
import { models } from '@/models';
import type { StoreRecord } from '@/data';
import type { HookContext } from '@/router/define';
import type { Target } from '@/router/navigator';
import { testConfig } from '@/screens/application/chrome.fixture';
import route from './route';
import { createHomeController, type HomeController } from './controller';
import { registerPushHandler } from './push-handler';
import { recordBus, recordRouter } from '../../../test-support/route-doubles';

/**
 * Assigned by the callback handed to useStandIn, not here. makeHome reads standIn.apiUrl when it
 * is called, so it must run inside a test and not while the file is being loaded.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s), {});

/**
 * What a test gets back from makeHome: the app, the fake platform's control, one controller, the
 * list of targets the router was asked to open, and a way to enter the home. Calling enter twice
 * on the same object gives a first and then a later entry, because store and controller are kept
 * between the calls.
 */
interface Home {
  app: Application;
  control: FakeControl;
  controller: HomeController;
  opened: Target[];
  enter(): Promise<void>;
}

/**
 * Builds the app on the fake platform with localHost set to standIn's address, so the loads arrive
 * in standIn.requests. The script shapes the platform's behaviour, for example a missing push
 * plugin. Nothing is loaded until enter is called.
 */
function makeHome(script: FakeScript = {}): Home {
  const { platform, control } = createFakePlatform(script);
  const app = createApplication({ ...testConfig, localHost: standIn.apiUrl }, platform, { models, reload: () => undefined });
  const { opened, context } = recordRouter(app, 'home');
  // The channels are the bus's own business; here only what the route asks of it counts.
  recordBus(app);
  const controller = createHomeController(app);
  const ctx = context('home');
  return {
    app,
    control,
    controller,
    opened,
    // Runs the route's four hooks in order, waiting for the first three. When model rejects,
    // afterModel and setupController are not reached and the rejection passes to the caller; the
    // test of a failed later entry relies on this.
    async enter() {
      await route.beforeModel!(ctx);
      const model = await route.model!({}, ctx);
      await route.afterModel!(model, ctx);
      route.setupController!(controller, model, ctx);
    },
  };
}

/**
 * Filters by exact path; the query is kept apart in r.query. The log keeps growing over a test, so
 * tests empty it, compare counts from before and after, or look at the last item.
 */
const gets = (path: string) => standIn.requests.filter((r) => r.method === 'GET' && r.path === path);
const held = (app: Application, type: string) => app.lookup('store').peekAll(type);
type Post = StoreRecord & { company_name: string | null; upload: unknown; ads_link: string | null; title: string | null; stamp: Date | null; checkCrs: boolean };
/**
 * An advert shown among the news is held as a record of type post, and a filled company_name is
 * what tells it from a news item here. Its id is that of the advertise record it was made from.
 */
const adverts = (app: Application) => (held(app, 'post') as Post[]).filter((r) => r.company_name);

describe('entering the home', () => {
  it('stops the other channels, starts the news channels and no notice channel while signed out', async () => {
    const home = makeHome();
    await home.enter();
    const bus = home.app.lookup('messagebus');
    // toEqual on the list fixes the order of the stops as well as the names. Three of these
    // channels are started again below, so the home drops an earlier subscription before it opens
    // its own.
    expect(vi.mocked(bus.stop).mock.calls.map((c) => c[0])).toEqual([
      'postupdates',
      'headlineUpdates',
      'similarheadlineUpdates',
      'updatesocials/*',
      'updatediscusses/*',
      'updateMessages/*',
      'entlivevideoupload',
      'entliveupdate',
      'commentupdates',
      'updateNoti/*',
    ]);
    // The slice drops the third argument, the catch-up function, which has its own test. No
    // updateNoti entry may appear here, since homeChannels is given null without a signed-in user.
    expect(vi.mocked(bus.start).mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['postupdates', 'post'],
      ['headlineUpdates', 'header'],
      ['similarheadlineUpdates', 'similarheader'],
    ]);
  });

  it('once a channel is back after a drop, asks again for what it shows: the newest news, the slider\'s items, the unseen notices', async () => {
    const home = makeHome();
    // beforeModel needs both an authenticated session and a userId; with either one missing it
    // treats the reader as signed out. That is why the getter and the id are set together, before
    // enter.
    vi.spyOn(home.app.lookup('session'), 'isAuthenticated', 'get').mockReturnValue(true);
    home.app.lookup('auth').userId = 'user-1';
    await home.enter();
    // Pairs each started path with its third argument, so the test can call a catch-up itself
    // instead of dropping a connection. For headlineUpdates the route hands over undefined:
    // nothing is fetched again for it.
    const catchUps = new Map(vi.mocked(home.app.lookup('messagebus').start).mock.calls.map(([path, , catchUp]) => [path, catchUp]));
    expect(catchUps.get('headlineUpdates')).toBeUndefined();
    // A news item written while the channel was down.
    standIn.db.insert('post', { id: 'missed-news', title: 'ပြန်ရောက်', checkCrs: 'False', stamp: { $reql_type$: 'TIME', epoch_time: Date.now() / 1000 + 3600, timezone: '+00:00' } });
    // Runs even when an expectation below fails, so the added row does not stay in the database
    // after this test.
    onTestFinished(() => void standIn.db.remove('post', 'missed-news'));
    // Forgets the requests of the entry itself. Without this the first check below would find two
    // /posts requests, the entry's and the catch-up's.
    standIn.requests.length = 0;
    await catchUps.get('postupdates')!();
    expect(gets('/posts').map((r) => r.query)).toEqual([{ checkCrs: 'False' }]);
    expect(home.app.lookup('store').peekRecord('post', 'missed-news')).not.toBeNull();
    // The row's stamp lies 3600 seconds ahead of now, so with the newest first it takes index 0 as
    // soon as the catch-up has merged it into the store.
    expect(home.controller.sortedModel[0].id).toBe('missed-news');
    await catchUps.get('similarheadlineUpdates')!();
    // Polls for the request, so the check does not depend on whether the promise of findAll
    // settles before or after the request is sent.
    await vi.waitFor(() => expect(gets('/similarheaders')).toHaveLength(1));
    await catchUps.get('updateNoti/user-1')!();
    expect(gets('/noticounts').map((r) => r.query)).toEqual([{ user_id: 'user-1', status: 'unseen' }]);
  });

  it('starts the notice channel of the signed-in user', async () => {
    const home = makeHome();
    vi.spyOn(home.app.lookup('session'), 'isAuthenticated', 'get').mockReturnValue(true);
    home.app.lookup('auth').userId = 'user-1';
    await home.enter();
    expect(vi.mocked(home.app.lookup('messagebus').start).mock.calls.map((c) => c.slice(0, 2))).toContainEqual(['updateNoti/user-1', 'noticount']);
  });

  it('waits 100 ms before the load', async () => {
    // Replaces setTimeout alone; the other timers and the clock stay real. It has to come before
    // beforeModel is called, or the wait would be set on the real timer.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const home = makeHome();
      const ctx = { app: home.app, router: home.app.lookup('router'), name: 'home', params: {}, query: {} } as HookContext;
      let done = false;
      // The promise is not awaited, because it cannot settle until the fake time is moved on; the
      // flag shows when it does.
      void Promise.resolve(route.beforeModel!(ctx)).then(() => (done = true));
      // At 99 ms the wait must still be pending, and 1 ms more makes the full 100. The async form
      // also lets promise callbacks run, which the flag needs in order to change.
      await vi.advanceTimersByTimeAsync(99);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      // Done in finally, so that a failed expectation does not leave later tests with a setTimeout
      // that stands still.
      vi.useRealTimers();
    }
  });

  it('first entry: four loads, the slider with an advert after each three headlines, and the first advert among the news', async () => {
    const home = makeHome();
    await home.enter();
    expect(gets('/similarheaders')).toHaveLength(1);
    expect(gets('/advertises')).toHaveLength(1);
    expect(gets('/posts').map((r) => r.query)).toEqual([{ checkCrs: 'False' }]);
    expect(gets('/crsnews').map((r) => r.query)).toEqual([{ checkCrs: 'True' }]);

    const slider = home.controller.state.headerModel.map((r) => r.modelName);
    // Eight headlines and two adverts: an advert follows the third and the sixth headline, and the
    // last two headlines get none because their group of three is not full.
    expect(slider).toEqual(['similarheader', 'similarheader', 'similarheader', 'advertise', 'similarheader', 'similarheader', 'similarheader', 'advertise', 'similarheader', 'similarheader']);
    const slideAdverts = home.controller.state.headerModel.filter((r) => r.modelName === 'advertise').map((r) => r.id);
    expect(slideAdverts).toEqual(['advert-1', 'advert-2']);

    const entries = adverts(home.app);
    expect(entries.map((r) => r.id)).toEqual(['advert-1']);
    const source = home.app.lookup('store').peekRecord<StoreRecord & { stamp: Date; ads_link: string }>('advertise', 'advert-1')!;
    // Compared as milliseconds, since toBe on two Date objects would ask for the same object. The
    // entry takes its stamp from the advert, which decides its place in the sorted list.
    expect(entries[0].stamp?.getTime()).toBe(source.stamp.getTime());
    expect(entries[0].ads_link).toBe(source.ads_link);
    expect(entries[0].upload).toBe(`http://pilbox.test/?url=${standIn.apiUrl}/uploads/advert-1.jpg&w=400&h=300&mode=clip&filter=bilinear&fmt=webp`);
    expect(entries[0].title ?? null).toBeNull();
    // adsData is the queue of adverts still to be placed. Of four adverts the first went among the
    // news during setup, which leaves three. The slider's use of advert-2 does not take it out of
    // the queue.
    expect(home.controller.state.adsData.map((r) => r.id)).toEqual(['advert-2', 'advert-3', 'advert-4']);
    // Ten news items plus the one advert entry. The same sum gives the limit of 11 in the first
    // load-more request.
    expect(home.controller.sortedModel).toHaveLength(11);
    expect(home.controller.sortedCrsModel.every((r) => (r as Post).checkCrs)).toBe(true);
  });

  it('first entry: every failed load falls back to what is held; the screen is empty and no error is raised', async () => {
    // Set before the entry, so that all four first loads fail. Each load has its own catch in the
    // route's model hook, so one failure neither stops the others nor rejects the entry.
    for (const path of ['/similarheaders', '/posts', '/advertises', '/crsnews']) standIn.control.fail({ method: 'GET', path, status: 500 });
    const home = makeHome();
    await expect(home.enter()).resolves.toBeUndefined();
    expect(home.controller.state.headerModel).toEqual([]);
    expect(home.controller.sortedModel).toEqual([]);
  });

  it('later entry: only the newest News page again, and the first advert replaces its own entry', async () => {
    const home = makeHome();
    await home.enter();
    // Places advert-2 among the news and shortens the queue to two, so the second entry starts
    // from a changed state.
    await home.controller.loadBelow();
    expect(adverts(home.app).map((r) => r.id).sort()).toEqual(['advert-1', 'advert-2']);
    standIn.requests.length = 0;
    await home.enter();
    // Path and query are joined into one string per request, so the check covers every GET of the
    // second entry: the other three loads are not repeated once the store holds posts.
    expect(standIn.requests.filter((r) => r.method === 'GET').map((r) => r.path + JSON.stringify(r.query))).toEqual(['/posts{"checkCrs":"False"}']);
    // Setup places advert-1 again under the same id, so the store replaces that record and the
    // count stays at two. The queue is built anew from the second advert on, so advert-2 is in the
    // queue again although it is already among the news.
    expect(adverts(home.app).map((r) => r.id).sort()).toEqual(['advert-1', 'advert-2']);
    expect(home.controller.state.adsData.map((r) => r.id)).toEqual(['advert-2', 'advert-3', 'advert-4']);
  });

  it('later entry: a failed News request fails the entry', async () => {
    const home = makeHome();
    await home.enter();
    // The failure is set after a good first entry, because the model hook catches errors while no
    // posts are held. On a later entry its query has no catch, so the rejection comes out of
    // enter.
    standIn.control.fail({ method: 'GET', path: '/posts', status: 503 });
    await expect(home.enter()).rejects.toThrow();
  });
});

describe('load more', () => {
  it('asks for News by the number of post records held and pushes the next advert', async () => {
    const home = makeHome();
    await home.enter();
    // Kept as a promise so that the loading flag can be read while the request is still under way.
    const request = home.controller.loadBelow();
    expect(home.controller.state.loadingNews).toBe(true);
    await request;
    // The limit is the number of post records held, adverts included: 10 news items + 1 advert =
    // 11. It arrives as text because it travelled in the query string.
    expect(gets('/posts').at(-1)!.query).toEqual({ limit: '11', checkCrs: 'False' });
    expect(home.controller.state.loadingNews).toBe(false);
    expect(home.controller.state.noDataNews).toBe(false);
    expect(adverts(home.app).map((r) => r.id).sort()).toEqual(['advert-1', 'advert-2']);
    expect(home.controller.state.adsData.map((r) => r.id)).toEqual(['advert-3', 'advert-4']);
  });

  it('an empty News page sets the end flag and still pushes an advert; with no advert left nothing more is pushed', async () => {
    const home = makeHome();
    await home.enter();
    // Six calls are more than the three adverts left after the entry, so the later calls find the
    // queue empty and must cope with that.
    for (let i = 0; i < 6; i++) await home.controller.loadBelow();
    expect(home.controller.state.noDataNews).toBe(true);
    expect(adverts(home.app).map((r) => r.id).sort()).toEqual(['advert-1', 'advert-2', 'advert-3', 'advert-4']);
    expect(home.controller.state.adsData).toEqual([]);
  });

  it('does nothing for News while Editor\'s Choice is shown; a failed page leaves its loading flag set', async () => {
    const home = makeHome();
    await home.enter();
    const before = gets('/posts').length;
    home.controller.state.currentSlide = 1;
    // With the other tab shown the method returns undefined at once instead of a promise, and the
    // request count below stays as it was.
    expect(home.controller.loadBelow()).toBeUndefined();
    expect(gets('/posts')).toHaveLength(before);
    home.controller.state.currentSlide = 0;
    standIn.control.fail({ method: 'GET', path: '/posts', status: 500, times: 1 });
    await home.controller.loadBelow();
    expect(home.controller.state.loadingNews).toBe(true);
    // A failed page uses up no advert: the queue still has the three that the entry left.
    expect(home.controller.state.adsData).toHaveLength(3);
  });

  it('Editor\'s Choice: the first page after the first is fetched once whatever the tab, then only on its tab', async () => {
    const home = makeHome();
    await home.enter();
    const { state } = home.controller;
    standIn.control.fail({ method: 'GET', path: '/crsnews', status: 500, times: 1 });
    await home.controller.loadBelowCRS();
    // The first flag is cleared by a successful page, not by the attempt, so a failed try leaves
    // the hidden tab's one early fetch still open.
    expect(state.first).toBe(true);
    state.loadingCRS = false;
    await home.controller.loadBelowCRS();
    expect(gets('/crsnews').at(-1)!.query).toEqual({ limit: '10', checkCrs: 'True' });
    expect(state.first).toBe(false);
    const count = gets('/crsnews').length;
    // News is the tab shown and the early fetch is used up, so this call must return without a
    // request.
    expect(home.controller.loadBelowCRS()).toBeUndefined();
    expect(gets('/crsnews')).toHaveLength(count);
    state.currentSlide = 1;
    await home.controller.loadBelowCRS();
    // The held count is read after the request, yet it equals the limit that was sent: the page
    // came back empty, as noDataCRS confirms, so no record was added in between.
    expect(gets('/crsnews').at(-1)!.query).toEqual({ limit: String(held(home.app, 'crsnew').length - 0), checkCrs: 'True' });
    expect(state.noDataCRS).toBe(true);
    expect(state.loadingCRS).toBe(false);
  });

  it('Editor\'s Choice hidden: a short second page whose rows land in view is asked for once', async () => {
    const home = makeHome();
    await home.enter();
    // Reads the platform's own request log and takes the limit out of each address. A first page
    // carries no limit and gives null.
    const sent = () => home.control.requests.filter((r) => r.url.includes('/crsnews?')).map((r) => new URL(r.url).searchParams.get('limit'));
    const before = sent().length;
    // The list's end watcher: when the page's last row lands inside the visible band, the end is reached again at once.
    const stop = watch(() => home.controller.sortedCrsModel.length, () => void home.controller.loadBelowCRS(), { flush: 'sync' });
    onTestFinished(stop);
    await home.controller.loadBelowCRS();
    // The sync watcher calls loadBelowCRS again while the page's rows are being stored, before the
    // outer call has finished. Just one new request, with limit 10, shows that these nested calls
    // send nothing.
    expect(sent().slice(before)).toEqual(['10']);
    expect(held(home.app, 'crsnew').length).toBeGreaterThan(10);
    expect([home.controller.state.first, home.controller.state.noDataCRS, home.controller.state.loadingCRS]).toEqual([false, false, false]);
  });

  it('a tap on the Editor\'s Choice tab asks for its first page again; its failure changes nothing', async () => {
    const home = makeHome();
    await home.enter();
    const count = gets('/crsnews').length;
    home.controller.goToTab(1);
    expect(home.controller.state.currentSlide).toBe(1);
    // goToTab changes the slide at once but hands back nothing to wait on here, so the test polls
    // for the request. The query below has no limit, which marks it as the first page.
    await vi.waitFor(() => expect(gets('/crsnews')).toHaveLength(count + 1));
    expect(gets('/crsnews').at(-1)!.query).toEqual({ checkCrs: 'True' });
    standIn.control.fail({ method: 'GET', path: '/crsnews', status: 500, times: 1 });
    home.controller.goToTab(0);
    home.controller.goToTab(1);
    await vi.waitFor(() => expect(gets('/crsnews')).toHaveLength(count + 2));
    expect(home.controller.state.loadingCRS).toBe(false);
  });
});

describe('the lists', () => {
  it('show every held record newest first, a pushed one at once at its place', async () => {
    const home = makeHome();
    await home.enter();
    const store = home.app.lookup('store');
    const stamp = (r: StoreRecord) => (r as Post).stamp?.getTime() ?? 0;
    const times = home.controller.sortedModel.map(stamp);
    // Sorts a copy, because sort works in place; sorting times itself would compare the list with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // epoch_time is in seconds: two billion lies in the year 2033, and the 1 used below is one
    // second into 1970. The two records must land at opposite ends, and no await stands between
    // push and read, so the list has to follow at once.
    store.push({ post: { id: 'fresh', title: 'fresh', stamp: { $reql_type$: 'TIME', epoch_time: 2_000_000_000, timezone: '+00:00' } } });
    expect(home.controller.sortedModel[0].id).toBe('fresh');
    store.push({ post: { id: 'old', title: 'old', stamp: { $reql_type$: 'TIME', epoch_time: 1, timezone: '+00:00' } } });
    expect(home.controller.sortedModel.at(-1)!.id).toBe('old');
  });
});

describe('actions', () => {
  it.each([
    [0, 'scrollID'],
    [1, 'scrollCRSID'],
  ] as const)('leaving for the detail on tab %i keeps the scroll offset in %s', (tab, field) => {
    const home = makeHome();
    const states = home.app.lookup('states');
    home.controller.state.currentSlide = tab;
    // A plain object is enough, since the tests run in node without a DOM and scrollTop is the
    // value checked.
    home.controller.scroller.value = { scrollTop: 640 } as HTMLElement;
    home.controller.routeToDetailNew('news-05');
    expect(states[field]).toBe(640);
    // The other tab's field must stay null, so that the offset of one list is not taken for that
    // of the other.
    expect(states[field === 'scrollID' ? 'scrollCRSID' : 'scrollID']).toBeNull();
    expect(states.post_id).toBe('news-05');
    expect(home.opened).toEqual([{ name: 'news-detail', query: { post_id: 'news-05' } }]);
    home.controller.goToSimilarNews('headline-2');
    expect(home.opened[1]).toEqual({ name: 'index', query: { headline: 'headline-2' } });
  });

  it('share keeps the offset for News whatever the tab and opens the share screen of the item', () => {
    const home = makeHome();
    home.controller.state.currentSlide = 1;
    home.controller.scroller.value = { scrollTop: 90 } as HTMLElement;
    home.controller.CreateShare('news/../x');
    // Tab 1 is shown, yet the offset goes to scrollID; unlike routeToDetailNew, this action does
    // not choose the field by tab.
    expect(home.app.lookup('states').scrollID).toBe(90);
    // The slashes in the id are encoded as %2F, so the whole id stays one segment of the path and
    // cannot lead to another screen.
    expect(home.opened).toEqual(['/news/create-share/news%2F..%2Fx']);
  });

  it('opens only http(s) advert links in the system browser', async () => {
    const home = makeHome();
    home.controller.routeToLink('javascript:alert(1)');
    home.controller.routeToLink('http://example.com/bank');
    // Gives pending promise callbacks one turn, in case the call to openUrl is made after the
    // action has returned.
    await Promise.resolve();
    expect(home.control.callsOf('outsideApps', 'openUrl').map((c) => c.args[0])).toEqual(['http://example.com/bank']);
  });

  it('the exit question: "No" only closes it, "Yes" closes it and leaves the app', () => {
    const home = makeHome();
    const states = home.app.lookup('states');
    states.exitDialog = true;
    home.controller.closeDialogWithParent();
    expect(states.exitDialog).toBe(false);
    expect(home.control.callsOf('device', 'exitApp')).toHaveLength(0);
    states.exitDialog = true;
    home.controller.ok();
    expect(states.exitDialog).toBe(false);
    expect(home.control.callsOf('device', 'exitApp')).toHaveLength(1);
  });
});

describe('push registration', () => {
  it('registers the handler once however often the home is entered', async () => {
    const home = makeHome();
    const onMessage = vi.spyOn(home.app.platform.push, 'onMessage').mockResolvedValue(undefined);
    // Calls the registration directly, as afterModel does on each entry. The app is remembered in
    // a WeakSet, so the second and third calls return before they reach the plugin.
    for (let i = 0; i < 3; i++) await registerPushHandler(home.app);
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onMessage.mock.calls[0][0]).toBeTypeOf('function');
  });

  it('without the phone plugin writes to the console, goes on, and tries again at the next entry', async () => {
    const home = makeHome({ push: { missing: true } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // Resolves although the plugin is missing, because the error is caught and written to the
      // console. afterModel does not wait for this promise, so a rejection would have no one to
      // handle it.
      await expect(registerPushHandler(home.app)).resolves.toBeUndefined();
      expect(log.mock.calls).toContainEqual(['push registration failed:', 'not available yet: push']);
      expect(home.control.push.hasHandler).toBe(false);
      // Makes the plugin available on the same app. The second call can succeed because the failed
      // one took the app out of the registered set again.
      (home.control.push.script as { missing: boolean }).missing = false;
      await registerPushHandler(home.app);
      expect(home.control.push.hasHandler).toBe(true);
    } finally {
      log.mockRestore();
    }
  });
});
