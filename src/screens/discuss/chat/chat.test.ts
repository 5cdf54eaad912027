// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../../stand-in/server';
import { useStandIn } from '../../../../stand-in/testing';
import { createApplication, type Application } from '@/app/application';
import { createFakePlatform } from '@/platform/fake';
import { models } from '@/models';
import type { Target } from '@/router/navigator';
import { testConfig } from '@/screens/application/chrome.fixture';
import { SEND_COMMENT_FAILED, THUMBS_UP } from '@/components/socials/detail-rules';
import route from './route';
import { recordBus, recordRouter } from '../../../../test-support/route-doubles';
import { createDiscussChatController, titleGroup, type DiscussChatController } from './controller';

/**
 * Filled in by the callback below, so the helpers read it at the moment they are called instead of
 * capturing it while the module loads.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s), {});

interface Screen {
  app: Application;
  controller: DiscussChatController;
  opened: Target[];
  channels: string[];
  enter(postId: string): Promise<void>;
}

/**
 * The auth fields are set directly and no sign-in runs. `username`, `role` and `user_url` are what
 * `recordChat` copies into a comment's author card, and `userId` decides `canComment`.
 */
function makeScreen(userId = 'user-2'): Screen {
  const { platform } = createFakePlatform({ storage: { id: userId } });
  const app = createApplication({ ...testConfig, localHost: standIn.apiUrl }, platform, { models, reload: () => undefined });
  const auth = app.lookup('auth');
  Object.assign(auth, { userId, username: 'နန်းဆုမွန်', role: 'User', user_url: { status: 'success', web_url: '/uploads/avatar-2.png' } });
  const { opened, context } = recordRouter(app);
  const channels = recordBus(app);
  const controller = createDiscussChatController(app);
  return {
    app,
    controller,
    opened,
    channels,
    // Runs the route's hooks in their real order. When it resolves, the post and its comments are
    // loaded, but the news titles may still be on their way because `setupController` does not
    // wait for them. If `model` throws, the controller is never set up.
    async enter(postId) {
      const ctx = context('discuss.chat', { post_id: postId });
      const model = await route.model!({ post_id: postId }, ctx);
      route.setupController!(controller, model, ctx);
    },
  };
}

/**
 * Queries come back in request order, so `.at(-1)` is the latest one and the length is the number
 * of requests made.
 */
const gets = (path: string) => standIn.requests.filter((r) => r.method === 'GET' && r.path === path).map((r) => r.query);
/**
 * Takes one request body, not a list, and unwraps its `discuss` envelope.
 */
const posts = (body: unknown) => (body as { discuss: Record<string, unknown> }).discuss;
/**
 * Waits until a title request has been logged, which does not mean it has been answered.
 */
const settle = () => vi.waitFor(() => expect(standIn.requests.filter((r) => r.path === '/crsgroups')).not.toHaveLength(0));

describe('entering the comments of a post', () => {
  it('once its channel is back after a drop, asks for the post\'s comments again: one written meanwhile joins the list', async () => {
    const screen = makeScreen();
    await screen.enter('social-01');
    // The third argument of `start` is the catch-up callback the route registers. The test calls
    // it by hand in place of a real reconnect.
    const [, , catchUp] = vi.mocked(screen.app.lookup('messagebus').start).mock.calls[0];
    // Written straight into the server's table after the entry has loaded its comments, so the
    // store can learn of it only through the catch-up query.
    standIn.db.insert('discuss', { id: 'missed-comment', channel_id: 'social-01', message: 'ကြားမှာ', type: 'm.room.message', userid: 'user-3' });
    try {
      await catchUp!();
      expect(gets('/discusses').at(-1)).toEqual({ post_id: 'social-01' });
      expect(screen.app.lookup('store').peekRecord('discuss', 'missed-comment')).not.toBeNull();
    } finally {
      // The next test expects exactly comment-01 to comment-06 for this post, so the extra row has
      // to go even when an assertion above throws.
      standIn.db.remove('discuss', 'missed-comment');
    }
  });

  it('keeps the post id for the send, opens only the post\'s channel and asks for the post and its comments', async () => {
    const screen = makeScreen();
    // Two things keep this record off the screen: the route unloads the `discuss` type on entry,
    // and `comments` filters by `channel_id`, where social-99 is not social-01.
    screen.app.lookup('store').push({ discuss: { id: 'left-over', channel_id: 'social-99', message: 'x', type: 'content' } });
    await screen.enter('social-01');
    // The send needs this object form: `postIdOf` turns a plain string, as `goToDetail` stores it,
    // into an empty id.
    expect(screen.app.lookup('states').post_id).toEqual({ post_id: 'social-01' });
    // Order matters here: the wildcard also fits the new channel's name, so the stop has to come
    // before the start.
    expect(screen.channels).toEqual(['stop updatediscusses/*', 'start updatediscusses/social-01']);
    expect(gets('/onesocials')).toEqual([{ post_id: 'social-01' }]);
    expect(gets('/discusses')).toEqual([{ post_id: 'social-01' }]);
    expect(screen.controller.posts.map((p) => p.id)).toEqual(['social-01']);
    expect(screen.controller.comments.map((c) => c.id)).toEqual(['comment-01', 'comment-02', 'comment-03', 'comment-04', 'comment-05', 'comment-06']);
    await settle();
    // A post without a CRS channel asks its titles by its wall.
    expect(gets('/crsgroups')).toEqual([{ group: 'user-1' }]);
  });

  it('fails for a post that no longer exists, so that the frame shows the connection problem', async () => {
    await expect(makeScreen().enter('social-gone')).rejects.toThrow(/not found/);
  });

  it('opens collapsed, expands when the titles arrive, and asks for them again on every entry', async () => {
    const screen = makeScreen();
    // Holding the answer back makes the state between entry and arrival observable. With `times:
    // 1` the second entry below is answered normally.
    standIn.control.fail({ method: 'GET', path: '/crsgroups', hang: true, times: 1 });
    await screen.enter('social-13');
    const s = screen.controller.state;
    await vi.waitFor(() => expect(standIn.requests.filter((r) => r.path === '/crsgroups')).toHaveLength(1));
    // While the titles load, the block is collapsed and the arrow's next tap collapses.
    expect([s.loadMore, s.readMore]).toEqual([false, true]);
    standIn.control.release();
    // `loadMore` is the flag to wait for, since `setup` has already set `readMore` to true before
    // the answer.
    await vi.waitFor(() => expect(s.loadMore).toBe(true));
    expect(s.readMore).toBe(true);
    expect(screen.controller.crsgroups.map((t) => t.id)).toEqual(['news-04', 'news-05']);
    await screen.enter('social-13');
    await vi.waitFor(() => expect(gets('/crsgroups')).toEqual([{ group: 'crs-1' }, { group: 'crs-1' }]));
  });

  it('collapses on the arrow without a request, and expands with fresh titles on the next', async () => {
    const screen = makeScreen();
    await screen.enter('social-13');
    const s = screen.controller.state;
    await vi.waitFor(() => expect(s.loadMore).toBe(true));
    const asked = gets('/crsgroups').length;
    // `readMore` is true after loading, so this tap sets both flags to false and returns before
    // `loadTitles`. That happens synchronously, so no wait is needed. The second tap finds it
    // false and loads.
    screen.controller.readMore('crs-1', 'user-1');
    expect([s.loadMore, s.readMore]).toEqual([false, false]);
    expect(gets('/crsgroups')).toHaveLength(asked);
    screen.controller.readMore('crs-1', 'user-1');
    await vi.waitFor(() => expect(s.loadMore).toBe(true));
    expect(gets('/crsgroups')).toHaveLength(asked + 1);
  });

  it('leaves the block collapsed and the titles cleared when their query fails', async () => {
    const screen = makeScreen();
    standIn.control.fail({ method: 'GET', path: '/crsgroups', status: 500 });
    // The spy also serves as the signal that the load has failed: the rejection handler only logs
    // and leaves the flags as `setup` put them.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await screen.enter('social-13');
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    expect(screen.controller.state.loadMore).toBe(false);
    // Empty because `loadTitles` unloads the old titles before it asks for new ones.
    expect(screen.controller.crsgroups).toHaveLength(0);
    log.mockRestore();
  });

  // The third row pins the truthiness test: '' is falsy, so the wall 'user-2' is used, whereas
  // `??` would have kept the empty key.
  it.each([
    ['a CRS post', 'crs-1', 'user-1', 'crs-1'],
    ['any other post', null, 'user-2', 'user-2'],
    ['a CRS post with an empty channel key', '', 'user-2', 'user-2'],
  ])('asks the titles of %s by %s', (_case, crsId, channelId, group) => {
    expect(titleGroup(crsId, channelId)).toBe(group);
  });
});

describe('sending a comment', () => {
  it('posts the typed text as typed, with the author card without an id, and empties the input once saved', async () => {
    const screen = makeScreen();
    await screen.enter('social-03');
    const s = screen.controller.state;
    // Two spaces have length 2, so the input counts as filled: nothing is trimmed, either for the
    // button or in the message sent.
    s.chat = '  ';
    expect(screen.controller.iconchanger).toBe(false);
    // Not awaited yet: `handleChat` runs synchronously as far as the save, so the new record is
    // already in the list on the next line.
    const sending = screen.controller.handleChat();
    // At the end of the list before the server answers.
    expect(screen.controller.comments.at(-1)!.message).toBe('  ');
    await sending;
    const body = posts(standIn.requests.filter((r) => r.method === 'POST' && r.path === '/discusses').at(-1)!.body);
    expect(body).toMatchObject({ message: '  ', channel_id: 'social-03', userid: 'user-2', type: 'm.room.message', userinfo: { username: 'နန်းဆုမွန်', role: 'User', user_url: { status: 'success', web_url: '/uploads/avatar-2.png' } } });
    expect(body.userinfo).not.toHaveProperty('userId');
    expect(s.chat).toBe('');
    expect(screen.controller.iconchanger).toBe(true);
    expect(screen.controller.comments.at(-1)!.id).toMatch(/.+/);
  });

  it('sends the thumbs-up from an empty input', async () => {
    const screen = makeScreen();
    await screen.enter('social-03');
    expect(screen.controller.iconchanger).toBe(true);
    await screen.controller.handleChat();
    // Read from the server's table, to show that the thumbs-up was stored as an ordinary message
    // and not just drawn.
    expect(standIn.db.all('discuss').filter((c) => c.channel_id === 'social-03').at(-1)!.message).toBe(THUMBS_UP);
  });

  it.each([
    ['Shift+Enter sends without a new line', { key: 'Enter', keyCode: 13, shiftKey: true }, true],
    ['Enter alone does not send', { key: 'Enter', keyCode: 13, shiftKey: false }, false],
    ['another key with Shift does not send', { key: 'A', keyCode: 65, shiftKey: true }, false],
  ])('%s', async (_case, key, sends) => {
    const screen = makeScreen();
    await screen.enter('social-03');
    screen.controller.state.chat = 'မင်္ဂလာ';
    const preventDefault = vi.fn();
    // The spy takes effect because `keyReceived` calls `controller.handleChat()` through the
    // object; a direct call to a local function would bypass it.
    const send = vi.spyOn(screen.controller, 'handleChat').mockResolvedValue();
    screen.controller.keyReceived({ ...key, preventDefault } as unknown as KeyboardEvent);
    expect(send).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(preventDefault).toHaveBeenCalledTimes(sends ? 1 : 0);
  });

  // In the second row `handleChat` first writes the thumbs-up into the input. When the save is
  // refused it clears it again, so the length is 0 and the button returns to the thumbs-up.
  it.each([
    ['a typed comment keeps its text in the input', 'မပို့နိုင်', 'မပို့နိုင်', false],
    ['a thumbs-up leaves the input empty, its button the thumbs-up again', '', '', true],
  ])('takes a refused comment out again and tells the user; %s', async (_case, typed, left, thumbsUp) => {
    const screen = makeScreen();
    await screen.enter('social-03');
    const before = screen.controller.comments.length;
    // Set after the entry and limited to POST, so loading the comments is unaffected and only the
    // send fails.
    standIn.control.fail({ method: 'POST', path: '/discusses', status: 500 });
    screen.controller.state.chat = typed;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await screen.controller.handleChat();
    log.mockRestore();
    expect(screen.controller.comments).toHaveLength(before);
    expect(screen.controller.state.chat).toBe(left);
    expect(screen.controller.iconchanger).toBe(thumbsUp);
    expect(screen.controller.state.failure).toBe(SEND_COMMENT_FAILED);
  });
});

describe('the input bar and the ways off the screen', () => {
  // The bar is hidden only when both conditions hold. For user-2 on social-25 the wall is not
  // their own, so the ban is not even considered.
  it.each([
    ['the owner of a banned post', 'user-1', 'social-25', false],
    ['another user on a banned post', 'user-2', 'social-25', true],
    ['the owner of a post that is not banned', 'user-1', 'social-01', true],
  ])('is shown to %s: %s', async (_case, userId, postId, shown) => {
    const screen = makeScreen(userId);
    await screen.enter(postId);
    expect(screen.controller.canComment).toBe(shown);
  });

  it('opens a shared news item from its text only when it has a detail, and a profile with its posts cleared', async () => {
    const screen = makeScreen();
    const states = screen.app.lookup('states');
    // An empty detail returns before `post_id` is written or a transition starts, so this call
    // adds nothing to the final list.
    screen.controller.routeToDetailNew('', 'news-02');
    expect(screen.opened).toEqual([]);
    screen.controller.routeToDetailNew('<p>..</p>', 'news-02');
    expect(states.post_id).toBe('news-02');
    screen.controller.goToDetail('news-04');
    expect(states.post_id).toBe('news-04');
    screen.app.lookup('store').push({ profilesocial: { id: 'p1' } });
    screen.controller.goToProfiles('user 3');
    expect(screen.app.lookup('store').peekAll('profilesocial')).toHaveLength(0);
    // The targets are in call order. The profile is opened by path, so the space in 'user 3' must
    // arrive encoded as %20.
    expect(screen.opened).toEqual([
      { name: 'news-detail', query: { post_id: 'news-02' } },
      { name: 'news-detail', query: { post_id: 'news-04' } },
      '/user/profile/user%203',
    ]);
  });
});

