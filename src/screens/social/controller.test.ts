// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../stand-in/server';
import { useStandIn } from '../../../stand-in/testing';
import { createApplication, type Application } from '@/app/application';
import { createFakePlatform } from '@/platform/fake';
import { models } from '@/models';
import type { Target } from '@/router/navigator';
import { testConfig } from '@/screens/application/chrome.fixture';
import route from './route';
import { recordBus, recordRouter } from '../../../test-support/route-doubles';
import { createSocialController, DELETE_FAILED, type SocialController, type SocialRecord } from './controller';

let standIn: StandIn;
// The server arrives through this callback, and `makeFeed` reads its address, so a feed has to be
// made inside a test and not while the suites are being declared.
useStandIn((s) => (standIn = s), {});

/**
 * `opened` collects the navigation targets and `channels` the bus calls as 'start …' or 'stop …'
 * texts, both in call order. `enter` plays one visit to the screen.
 */
interface Feed {
  app: Application;
  controller: SocialController;
  opened: Target[];
  channels: string[];
  enter(): Promise<void>;
}

function makeFeed(signedIn = true): Feed {
  const { platform } = createFakePlatform({ storage: { id: 'user-1' } });
  const app = createApplication({ ...testConfig, localHost: standIn.apiUrl }, platform, { models, reload: () => undefined });
  app.lookup('auth').userId = 'user-1';
  app.lookup('session').isAuthenticated = signedIn;
  const { opened, context } = recordRouter(app);
  const channels = recordBus(app);
  const controller = createSocialController(app);
  const ctx = context('social');
  return {
    app,
    controller,
    opened,
    channels,
    // Runs the route's hooks in sequence and hands the result of `model` to `setupController`.
    // Calling it again repeats the entry with the same store and controller, as when a user comes
    // back.
    async enter() {
      // A redirect from the first hook ends the entry.
      const redirect = route.beforeModel!(ctx);
      if (redirect !== undefined) return void (await redirect);
      const model = await route.model!({}, ctx);
      route.setupController!(controller, model, ctx);
    },
  };
}

/**
 * Reads the request log afresh on each call and keeps only the queries of feed loads, so deletions
 * and file removals don't count.
 */
const feedGets = () => standIn.requests.filter((r) => r.method === 'GET' && r.path === '/socials').map((r) => r.query);
const held = (app: Application) => app.lookup('store').peekAll<SocialRecord>('social');

describe('entering the feed', () => {
  it('loads the first page once, then stops the other channels and starts its own', async () => {
    const feed = makeFeed();
    await feed.enter();
    // The first page carries no `limit`; only the later pages do.
    expect(feedGets()).toEqual([{ current_id: 'user-1' }]);
    expect(held(feed.app).length).toBe(10);
    expect(feed.channels).toEqual([
      'stop postupdates',
      'stop headlineUpdates',
      'stop similarheadlineUpdates',
      'stop updatesocials/*',
      'stop entlivevideoupload',
      'stop entliveupdate',
      'stop commentupdates',
      'stop updateNoti/*',
      'start updatesocials/user-1',
    ]);
    // Back again with posts held: no request.
    await feed.enter();
    // The count stays at one because `model` finds posts in the store and merely waits
    // `LOAD_WAIT_MS` before going on.
    expect(feedGets()).toHaveLength(1);
    // Times are compared rather than ids, so posts with equal stamps may stand in either order.
    expect(feed.controller.sortedModel.map((p) => p.stamp!.getTime())).toEqual(held(feed.app).map((p) => p.stamp!.getTime()).sort((a, b) => b - a));
  });

  it('without a signed-in user opens the sign-in screen and touches nothing', async () => {
    const feed = makeFeed(false);
    await feed.enter();
    expect(feed.opened).toEqual(['login']);
    expect(feedGets()).toEqual([]);
    expect(feed.channels).toEqual([]);
  });

  it('says so when the first page fails and loads it on try again', async () => {
    // One failure is used up by the entry, so the try again reaches a working server.
    standIn.control.fail({ method: 'GET', path: '/socials', status: 503, times: 1 });
    const feed = makeFeed();
    await feed.enter();
    expect(held(feed.app)).toHaveLength(0);
    expect(feed.controller.state.loadFailed).toBe(true);
    // A failed load does not stop the entry: `newestPage` turns the error into false, and
    // `setupController` still opens the feed's channel.
    expect(feed.channels.at(-1)).toBe('start updatesocials/user-1');
    await feed.controller.retryFirstPage();
    expect(feed.controller.state.loadFailed).toBe(false);
    expect(held(feed.app).length).toBe(10);
  });

  it('a try again that fails too keeps the offer', async () => {
    // Two failures cover both the entry and the try again. `retrying` must still end false, or
    // `retryFirstPage` would return early on every later tap.
    standIn.control.fail({ method: 'GET', path: '/socials', status: 500, times: 2 });
    const feed = makeFeed();
    await feed.enter();
    await feed.controller.retryFirstPage();
    expect(feed.controller.state.loadFailed).toBe(true);
    expect(feed.controller.state.retrying).toBe(false);
  });
});

describe('load more', () => {
  it('asks from the number held until an empty page, which ends the list for good', async () => {
    const feed = makeFeed();
    await feed.enter();
    const c = feed.controller;
    // The bound of 20 keeps the test from running forever if `noData` is never set; the check
    // below then fails instead.
    for (let i = 0; i < 20 && !c.state.noData; i++) await c.loadBelow();
    // The first request is dropped because it has no `limit`. The value sent is the number of
    // posts already held: 10 held asks with 10, then 20, then 30. The last request carries the
    // full count and brings the empty page.
    const limits = feedGets().slice(1).map((q) => Number(q.limit));
    expect(limits.slice(0, 3)).toEqual([10, 20, 30]);
    expect(limits.at(-1)).toBe(held(feed.app).length);
    expect(c.state.noData).toBe(true);
    expect(c.state.loading).toBe(false);
  });

  it('a failed page leaves `loading` set and tries again at the next end', async () => {
    const feed = makeFeed();
    await feed.enter();
    standIn.control.fail({ method: 'GET', path: '/socials', status: 500, times: 1 });
    await feed.controller.loadBelow();
    expect(feed.controller.state.loading).toBe(true);
    // `loadBelow` does not look at `loading` before asking, so the flag left set does not block
    // this second call, which takes the feed from 10 posts to 20.
    await feed.controller.loadBelow();
    expect(held(feed.app).length).toBe(20);
    expect(feed.controller.state.loading).toBe(false);
  });
});

describe('deleting a post', () => {
  // Puts the same post into the server's table and the store, so the DELETE has a row to find.
  // `extra` is spread last and overrides the defaults. The live store record is returned, since
  // `deleteSocial` calls methods on it.
  function withFiles(app: Application, id: string, extra: Record<string, unknown> = {}): SocialRecord {
    const files = ['a.jpg', 'b.jpg', 'c.jpg'].map((n) => ({ status: 'success', file_name: `${id}-${n}`, web_url: `/uploads/${id}-${n}`, type: 'image' }));
    const rec = { id, summary: 'ဖျက်မယ်', postImg: files, userinfo: { userId: 'user-1' }, channel_id: 'user-1', sharePost: false, previous_state: 'Cele', ...extra };
    standIn.db.insert('social', rec);
    app.lookup('store').push({ social: rec });
    return app.lookup('store').peekRecord<SocialRecord>('social', id)!;
  }
  // Gives each write as one text, such as 'POST /upload/remove del-1-a.jpg'. A DELETE has no
  // `fileid`, and the trim takes off the space left behind.
  const writes = () => standIn.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path} ${(r.body as { fileid?: string } | undefined)?.fileid ?? ''}`.trim());

  it('sends the DELETE, then removes each file; the post is out of the list at once', async () => {
    const feed = makeFeed();
    const post = withFiles(feed.app, 'del-1');
    // Not awaited yet: the id enters `deleting` before the first await inside `deleteSocial`, so
    // the post is hidden before the server has answered.
    const done = feed.controller.deleteSocial(post);
    expect(feed.controller.sortedModel.some((p) => p.id === 'del-1')).toBe(false);
    await done;
    expect(writes()).toEqual(['DELETE /socials/del-1', 'POST /upload/remove del-1-a.jpg', 'POST /upload/remove del-1-b.jpg', 'POST /upload/remove del-1-c.jpg']);
    expect(held(feed.app).some((p) => p.id === 'del-1')).toBe(false);
  });

  // Both posts carry three files, yet either mark makes `deleteSocial` start with an empty file
  // list, so no removal follows.
  it.each([
    ['a shared post', { sharePost: true, shareuserinfo: { userID: 'user-1' } }],
    ['a CRS post', { previous_state: 'CRS' }],
  ])('%s goes with the DELETE alone', async (_name, extra) => {
    const feed = makeFeed();
    const post = withFiles(feed.app, 'del-2', extra);
    await feed.controller.deleteSocial(post);
    expect(writes()).toEqual(['DELETE /socials/del-2']);
  });

  it('a refused DELETE keeps the files, brings the post back and says so', async () => {
    const feed = makeFeed();
    const post = withFiles(feed.app, 'del-3');
    standIn.control.fail({ method: 'DELETE', path: '/socials/del-3', status: 500, times: 1 });
    await feed.controller.deleteSocial(post);
    expect(writes()).toEqual(['DELETE /socials/del-3']);
    // The post shows again because its id leaves `deleting` in the `finally`, while the rollback
    // clears the record's deleted mark.
    expect(feed.controller.sortedModel.some((p) => p.id === 'del-3')).toBe(true);
    expect(feed.controller.state.failure).toBe(DELETE_FAILED);
    expect(post.isDeleted).toBe(false);
  });
});

describe('the search field', () => {
  // The controller accepts either `key` or `keyCode` as Enter, so the two must agree here; 'a'
  // with 13 would start a search.
  const key = (k: string) => ({ key: k, keyCode: k === 'Enter' ? 13 : 65, preventDefault: vi.fn() }) as unknown as KeyboardEvent;

  // The text travels as a single path segment. Unescaped, the '/' in 'a/b?c#d' would split the
  // path, '?' would begin a query and '#' a fragment.
  it.each([
    ['abc', '/social-search/abc'],
    ['a/b?c#d', '/social-search/a%2Fb%3Fc%23d'],
    ['ပုဂံ ခရီး', '/social-search/' + encodeURIComponent('ပုဂံ ခရီး')],
  ])('Enter on %j unloads the posts and opens %s', async (text, target) => {
    const feed = makeFeed();
    await feed.enter();
    feed.controller.state.socialsearchData = text;
    const event = key('Enter');
    feed.controller.socialReceived(event);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(held(feed.app)).toHaveLength(0);
    expect(feed.opened).toEqual([target]);
  });

  // The ten posts must survive: the text is checked before the store is unloaded, so a blank
  // search cannot empty the feed.
  it.each([[''], ['   ']])('Enter on %j does nothing', async (text) => {
    const feed = makeFeed();
    await feed.enter();
    feed.controller.state.socialsearchData = text;
    feed.controller.socialReceived(key('Enter'));
    expect(feed.opened).toEqual([]);
    expect(held(feed.app)).toHaveLength(10);
  });

  it('another key only edits', () => {
    const feed = makeFeed();
    // A searchable text is set so that the key alone decides that nothing opens.
    feed.controller.state.socialsearchData = 'abc';
    feed.controller.socialReceived(key('a'));
    expect(feed.opened).toEqual([]);
  });
});

describe('actions', () => {
  // The last column tells whether the action empties the store. After a profile or group the feed
  // has to load its first page again; after the other three the posts are still held. `as const`
  // keeps the action names literal, so they can index the controller.
  it.each([
    ['goToProfiles', 'user-2', '/user/profile/user-2', true],
    ['goToGroups', 'group-1', '/user/group/group-1', true],
    ['goToReport', 'social-01', '/user/post-report/social-01', false],
    ['editSocial', 'social-01', '/discuss/edit-social/social-01', false],
    ['shareSocial', 'social-01', '/discuss/share-social/social-01', false],
  ] as const)('%s(%s) opens %s; unloads the posts: %s', async (action, arg, target, unloads) => {
    const feed = makeFeed();
    await feed.enter();
    feed.controller[action](arg);
    expect(feed.opened).toEqual([target]);
    expect(held(feed.app).length === 0).toBe(unloads);
  });
});
