// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../../stand-in/server';
import { useStandIn } from '../../../../stand-in/testing';
import { createApplication, type Application } from '@/app/application';
import { createFakePlatform } from '@/platform/fake';
import { models } from '@/models';
import type { Target } from '@/router/navigator';
import { testConfig } from '@/screens/application/chrome.fixture';
import route from './route';
import { recordBus, recordRouter } from '../../../../test-support/route-doubles';
import { createLiveHomeController, type LiveHomeController } from './controller';

/**
 * Assigned by the callback handed to useStandIn, so the helpers below read it when they are
 * called, not when they are defined.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s), {});

interface Screen {
  app: Application;
  controller: LiveHomeController;
  opened: Target[];
  enter(): Promise<void>;
}

function makeScreen({ signedIn = true } = {}): Screen {
  const { platform } = createFakePlatform();
  const app = createApplication({ ...testConfig, localHost: standIn.apiUrl }, platform, { models, reload: () => undefined });
  const { opened, context } = recordRouter(app, 'entertainment.home');
  // The route's beforeModel decides on this getter alone, so faking it is enough to play a visitor
  // or a signed-in user.
  vi.spyOn(app.lookup('session'), 'isAuthenticated', 'get').mockReturnValue(signedIn);
  Object.assign(app.lookup('auth'), { userId: 'user-1', accessToken: 'secret-1' });
  standIn.db.update('enduser', 'user-1', { accesstoken: 'secret-1' });
  // Has to come before enter(): beforeModel calls stop and start on the bus, and the tests read
  // those calls back.
  recordBus(app);
  // One controller serves every enter() of a screen, as state such as the chosen tab has to
  // outlive a visit.
  const controller = createLiveHomeController(app);
  const ctx = context('entertainment.home');
  return {
    app,
    controller,
    opened,
    // Runs the route's hooks by hand in the order they depend on: beforeModel unloads, model
    // loads, and setupController then reads the loaded lives to choose the featured area.
    async enter() {
      await route.beforeModel!(ctx);
      // The redirect to the sign-in screen does not end this hand-made sequence, so a visitor's
      // entry has to stop here before the loads.
      if (!signedIn) return;
      const model = await route.model!({}, ctx);
      route.setupController!(controller, model, ctx);
    },
  };
}

/**
 * Matches the exact path and the method, in order of arrival. Everything since the log was last
 * emptied counts, so a test that enters twice sees both entries' loads.
 */
const requests = (path: string, method = 'GET') => standIn.requests.filter((r) => r.method === method && r.path === path);
const ids = (records: readonly { id: string | null }[]) => records.map((r) => r.id);
/**
 * A live row that started the given number of minutes ago: 5 gives a start 300,000 ms before now,
 * so a smaller number sorts earlier in a newest-first list. The id is padded with zeros to 32
 * characters for token_id.
 */
const running = (id: string, userId: string, minutesAgo: number) => ({
  id,
  user_id: userId,
  stream_status: 'live',
  token_id: id.padEnd(32, '0'),
  start_time: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
  user: { id: userId, username: 'x', role: 'User' },
  viewer_count: 0,
  votecount: 0,
});

describe('entering the live home', () => {
  it('opens the sign-in screen for a visitor and loads nothing', async () => {
    const screen = makeScreen({ signedIn: false });
    await screen.enter();
    expect(screen.opened).toEqual(['login']);
    expect(standIn.requests).toHaveLength(0);
    expect(vi.mocked(screen.app.lookup('messagebus').start)).not.toHaveBeenCalled();
  });

  it('stops the other channels in order, starts its two, and makes the five loads with their markers', async () => {
    const screen = makeScreen();
    await screen.enter();
    const bus = screen.app.lookup('messagebus');
    // Two of the stopped channels, entlivevideoupload and entliveupdate, are the ones started
    // again below. Stops and starts are compared as separate lists.
    expect(vi.mocked(bus.stop).mock.calls.map((c) => c[0])).toEqual([
      'newsupdate',
      'channelupdate',
      'groupupdate',
      'entlivevideoupload',
      'entliveupdate',
      'commentupdates',
      'postupdates',
      'headlineUpdates',
      'similarheadlineUpdates',
      'updatesocials/*',
    ]);
    expect(vi.mocked(bus.start).mock.calls).toEqual([
      ['entlivevideoupload', 'entvideoupload'],
      ['entliveupdate', 'entstreamlist'],
    ]);
    expect(requests('/entstreamlists')[0].query).toEqual({ previous_state: 'Senior Complete' });
    expect(requests('/entreplays')[0].query).toEqual({ replay: 'replay' });
    expect(requests('/entownlives')[0].query).toEqual({ ownlive: 'userid' });
    // The query holds the literal word "userid"; the user's actual id travels in the header.
    expect(requests('/entownlives')[0].headers.userid).toBe('user-1');
    expect(requests('/entvideouploads')[0].query).toEqual({});
    expect(requests('/entmainlives')[0].query).toEqual({ main_live: 'userid' });
  });

  it('shows the poster with no featured live and one player per featured live otherwise', async () => {
    const screen = makeScreen();
    await screen.enter();
    expect(screen.controller.state.showMainLive).toBe(false);
    // Rows of this one table come back from both the running and the featured queries, so two
    // inserts fill the Live tab and the players. A second entry is needed because showMainLive is
    // set only in setup().
    standIn.db.insert('entstreamlist', running('live-a', 'user-2', 5));
    standIn.db.insert('entstreamlist', running('live-b', 'user-3', 1));
    await screen.enter();
    expect(screen.controller.state.showMainLive).toBe(true);
    // mainLives is handed out in store order, unlike the other lists, so the ids are sorted before
    // comparing. The sort works on the new array that ids() makes.
    expect(ids(screen.controller.mainLives).sort()).toEqual(['live-a', 'live-b']);
    // Newest start first in the Live tab.
    expect(ids(screen.controller.lives)).toEqual(['live-b', 'live-a']);
    standIn.db.remove('entstreamlist', 'live-a');
    standIn.db.remove('entstreamlist', 'live-b');
  });

  it('clears uploads and running lives on entry but keeps every replay and own live loaded before', async () => {
    const screen = makeScreen();
    await screen.enter();
    const store = screen.app.lookup('store');
    // These records exist in the store only, never on the server. A reload cannot bring them back,
    // so what remains after the second entry was not unloaded.
    store.push({ entvideoupload: { id: 'gone-upload' }, entreplay: { id: 'kept-replay' }, entownlive: { id: 'kept-own', user_id: 'user-1' } });
    await screen.enter();
    expect(ids(store.peekAll('entvideoupload'))).not.toContain('gone-upload');
    expect(ids(store.peekAll('entreplay'))).toContain('kept-replay');
    expect(ids(store.peekAll('entownlive'))).toContain('kept-own');
  });

  it('orders the lists newest first: uploads by upload time, replays and own lives by start', async () => {
    const screen = makeScreen();
    await screen.enter();
    expect(ids(screen.controller.uploads)).toEqual(['upload-01', 'upload-02', 'upload-03']);
    expect(ids(screen.controller.replays)).toEqual(['replay-01', 'replay-02', 'replay-03']);
    expect(ids(screen.controller.ownLives)).toEqual(['live-01']);
  });

  it('places a running live that arrives on the channel by its start, newest first', async () => {
    const screen = makeScreen();
    await screen.enter();
    const store = screen.app.lookup('store');
    // Pushed as the bus puts them in, in an order that is not the start's.
    for (const live of [running('started-mid', 'user-2', 30), running('started-last', 'user-3', 1), running('started-first', 'user-2', 90)]) store.push({ entstreamlist: live });
    const arrived = ids(screen.controller.lives).filter((id) => id?.startsWith('started-'));
    expect(arrived).toEqual(['started-last', 'started-mid', 'started-first']);
  });

  it('opens on "Live" at the first visit and on the tab chosen last at the next', async () => {
    const screen = makeScreen();
    await screen.enter();
    expect(screen.controller.state.currentSlide).toBe(1);
    // setup() leaves currentSlide alone, which is why the next entry still finds 2.
    await screen.controller.liveTab(2);
    await screen.enter();
    expect(screen.controller.state.currentSlide).toBe(2);
  });

  it('fails the entry when one of the five loads fails', async () => {
    const screen = makeScreen();
    // The loads run under Promise.all, so one rejection rejects model() and setupController is not
    // reached.
    standIn.control.fail({ path: '/entreplays', status: 500 });
    await expect(screen.enter()).rejects.toThrow();
  });
});

describe('the tabs', () => {
  it.each([
    [0, '/entvideouploads', {}],
    [2, '/entreplays', { replay: 'replay' }],
    [3, '/entownlives', { ownlive: 'userid' }],
  ])('tab %i loads its list again, also when it is already shown', async (tab, path, query) => {
    const screen = makeScreen();
    await screen.enter();
    // Empties the log in place, so the loads of the entry are not counted with those of the tab.
    standIn.requests.length = 0;
    await screen.controller.liveTab(tab);
    await screen.controller.liveTab(tab);
    // A held list answers at once and asks the server in the background.
    await vi.waitFor(() => expect(requests(path).map((r) => r.query)).toEqual([query, query]));
    expect(screen.controller.state.currentSlide).toBe(tab);
  });

  it('"Live" loads nothing', async () => {
    const screen = makeScreen();
    await screen.enter();
    standIn.requests.length = 0;
    // Index 1 matches none of the loading branches and gets an already resolved promise.
    await screen.controller.liveTab(1);
    expect(standIn.requests).toHaveLength(0);
  });

  it('a failed tab load keeps what the list holds', async () => {
    const screen = makeScreen();
    await screen.enter();
    // Set after the entry, which would itself fail otherwise. liveTab catches the error, so the
    // await below resolves.
    standIn.control.fail({ path: '/entreplays', status: 500 });
    await screen.controller.liveTab(2);
    expect(ids(screen.controller.replays)).toEqual(['replay-01', 'replay-02', 'replay-03']);
  });
});

describe('actions', () => {
  it('opens the live and the upload detail by id', async () => {
    const screen = makeScreen();
    screen.controller.routeLiveDetail('live-01');
    screen.controller.routeUploadDetail('upload-02');
    expect(screen.opened).toEqual(['/entertainment/live-detail/live-01', '/entertainment/upload-detail/upload-02']);
  });

  it('deletes an own live at once; the card leaves once deleted, and stays when the deletion fails', async () => {
    // Inserted before the entry so that the own-lives load brings it in; the last check looks for
    // the same row in this table.
    standIn.db.insert('entstreamlist', { id: 'live-del', user_id: 'user-1', stream_status: 'ended', start_time: new Date().toISOString() });
    const screen = makeScreen();
    await screen.enter();
    const own = screen.controller.ownLives.find((r) => r.id === 'live-del')!;
    // Limited to one failure: the first deletion is refused and the second goes through, giving
    // two DELETE requests in all.
    standIn.control.fail({ method: 'DELETE', path: '/entownlives/live-del', status: 500, times: 1 });
    await screen.controller.deletedata(own);
    expect(ids(screen.controller.ownLives)).toContain('live-del');
    await screen.controller.deletedata(own);
    expect(requests('/entownlives/live-del', 'DELETE')).toHaveLength(2);
    expect(ids(screen.controller.ownLives)).not.toContain('live-del');
    expect(standIn.db.get('entstreamlist', 'live-del')).toBeUndefined();
    expect(screen.opened).toEqual([]);
  });

  it('asks for a stream token with the access token only, keeps the answer\'s token and opens the going-live screen', async () => {
    const screen = makeScreen();
    const log = vi.spyOn(console, 'log');
    await screen.controller.createLive();
    const [post] = requests('/enttokens', 'POST');
    // The request log shows only whether a secret field was given.
    expect(post.body).toEqual({ enttoken: { token: '', accesstoken: '(given)', username: null, user: null, phone: null } });
    const states = screen.app.lookup('states');
    expect(states.stream_token).toMatch(/^[0-9a-f]{32}$/);
    expect(screen.opened).toEqual(['entertainment.create-live']);
    // Back on the live home, the next press asks for a new token.
    await screen.enter();
    await screen.controller.createLive();
    expect(requests('/enttokens', 'POST')).toHaveLength(2);
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-1');
  });

  it('a second press while the token is asked for, or once the going-live screen opens, asks nothing more and opens it once', async () => {
    const screen = makeScreen();
    // Both calls start before either answer arrives, so the second meets a request under way. The
    // third, below, comes after success with no new entry between, so the one-shot is still spent.
    await Promise.all([screen.controller.createLive(), screen.controller.createLive()]);
    await screen.controller.createLive();
    expect(requests('/enttokens', 'POST')).toHaveLength(1);
    expect(screen.opened).toEqual(['entertainment.create-live']);
  });

  it('a failed token request sets no token and stays on the live home', async () => {
    const screen = makeScreen();
    const log = vi.spyOn(console, 'log');
    // Replaces only the token, which no longer matches the user's row. createLive reads it at the
    // moment of the press, so changing it after the controller was built still takes effect.
    Object.assign(screen.app.lookup('auth'), { accessToken: 'not-his' });
    await screen.controller.createLive();
    expect(screen.app.lookup('states').stream_token).toBeNull();
    expect(screen.opened).toEqual([]);
    expect(JSON.stringify(log.mock.calls)).not.toContain('not-his');
  });
});
