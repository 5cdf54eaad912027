// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../stand-in/server';
import { useStandIn } from '../../../stand-in/testing';
import { createApplication, type Application } from '@/app/application';
import { createFakePlatform } from '@/platform/fake';
import { models, type OnepostRecord, type OnesocialRecord } from '@/models';
import type { Target } from '@/router/navigator';
import type { HookContext, RouteModule } from '@/router/define';
import { testConfig } from '@/screens/application/chrome.fixture';
import { createShareSocialController } from '@/screens/discuss/share-social/controller';
import shareSocialRoute from '@/screens/discuss/share-social/route';
import { createNewsShareController } from '@/screens/news/create-share/controller';
import createShareRoute from '@/screens/news/create-share/route';
import { SHARE_FAILED } from './share-record';
import { recordRouter } from '../../../test-support/route-doubles';

/**
 * Filled in by the callback below, so makeApp, which reads its address, can run only inside a test
 * and not while the cases are being declared.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s), {});

/**
 * Set on the auth service as user_url. The sharer's card passes it on whole, so the same object is
 * expected back in the saved shareuserinfo.
 */
const avatar = { status: 'success', file_name: 'avatar-1.png', web_url: '/uploads/avatar-1.png', type: 'image' };

function makeApp(): { app: Application; opened: Target[]; enter: (name: string, params: Record<string, string>) => void } {
  const { platform } = createFakePlatform({ storage: { id: 'user-1' } });
  const app = createApplication({ ...testConfig, localHost: standIn.apiUrl }, platform, { models, reload: () => undefined });
  // Signs the user in by writing the service's fields directly. These are the ones the share
  // builders read: userId gives channel_id as well as the card's userID, and username and user_url
  // fill the rest of the card.
  Object.assign(app.lookup('auth'), { userId: 'user-1', username: 'အောင်ကိုကို', role: 'User', user_url: avatar });
  const { opened, context } = recordRouter(app);
  const routes: Record<string, Pick<RouteModule, 'model'>> = { 'discuss.share-social': shareSocialRoute, 'news.create-share': createShareRoute };
  return {
    app,
    opened,
    // Runs only the route's model hook, not setupController, and drops what it returns. A test
    // that needs the loaded record therefore has to wait until it shows up in the controller's
    // list. The name must be one of the two keys of routes.
    enter(name, params) {
      const ctx = context(name, params);
      void routes[name].model!(params, ctx);
    },
  };
}

/**
 * The record inside the newest save request, or undefined when none was sent. Because it looks
 * from the end, a share that sent nothing would leave the previous body in view, so tests about
 * blocked taps count the requests instead.
 */
const lastSaved = () => (standIn.requests.filter((r) => r.method === 'POST' && r.path === '/socials').at(-1)?.body as { social: Record<string, unknown> } | undefined)?.social;

describe('re-sharing a post', () => {
  it('opens at once and shows the post when it arrives', async () => {
    const { app, enter } = makeApp();
    const c = createShareSocialController(app);
    enter('discuss.share-social', { _id: 'social-15' });
    // Checked in the same turn as enter, before any reply can have arrived, which proves that the
    // screen does not wait for the post.
    expect(c.posts).toHaveLength(0);
    await vi.waitFor(() => expect(c.posts.map((p) => p.id)).toEqual(['social-15']));
  });

  it('copies the source post, its files without their names, and sets the share\'s own fields', async () => {
    const { app, opened } = makeApp();
    const c = createShareSocialController(app);
    // The source is fetched straight from the store, since share takes the record as an argument
    // and needs no route to have run first.
    const source = (await app.lookup('store').queryRecord<OnesocialRecord>('onesocial', { post_id: 'social-47' }))!;
    c.state.shareText = 'ကြည့်ကြပါ';
    await c.share(source);
    const saved = lastSaved()!;
    expect(saved).toMatchObject({
      summary: source.summary,
      userinfo: source.userinfo,
      previous_state: source.previous_state,
      shareText: 'ကြည့်ကြပါ',
      channel_id: 'user-1',
      shareuserinfo: { username: 'အောင်ကိုကို', userID: 'user-1', user_url: avatar },
      sharePost: true,
      comments: 0,
    });
    // The source's own stamp travels as shareStamp, in seconds where getTime gives milliseconds: a
    // stamp at 1500 ms would be sent as epoch_time 1.5.
    expect(saved.shareStamp).toEqual({ $reql_type$: 'TIME', epoch_time: source.stamp!.getTime() / 1000, timezone: '+00:00' });
    // A video keeps its poster; a photo gets none; no file keeps its original name.
    expect(saved.postImg).toEqual(
      source.postImg!.map((f) => ({ file_name: f.file_name, type: f.type, status: f.status, original_name: null, web_url: f.web_url, ...(f.type === 'video' ? { poster: f.poster } : {}) })),
    );
    // Guards the comparison above: if the source held no video, the poster branch would go
    // unchecked and the test would still pass.
    expect((saved.postImg as unknown[]).some((f) => (f as { type: string }).type === 'video')).toBe(true);
    // The builder never sets stamp, so the source's time cannot pass for the time of the share.
    expect(saved).not.toHaveProperty('stamp');
    // After a successful share the button stays disabled while the text is emptied; only a later
    // enter makes sharing possible again.
    expect(c.state).toMatchObject({ shareText: '', btndisable: true });
    expect(opened).toEqual(['social']);
    // The share is held for the feed, with the server's time.
    expect(app.lookup('store').peekAll('social').map((p) => (p as unknown as { shareText: string }).shareText)).toEqual(['ကြည့်ကြပါ']);
  });

  it('sends no text as null, and after a share as the empty text', async () => {
    const { app } = makeApp();
    const c = createShareSocialController(app);
    const source = (await app.lookup('store').queryRecord<OnesocialRecord>('onesocial', { post_id: 'social-03' }))!;
    await c.share(source);
    expect(lastSaved()!.shareText).toBeNull();
    // Without this call the second share would return at once on btndisable, and lastSaved would
    // still give the first body with its null text.
    c.enter();
    await c.share(source);
    expect(lastSaved()!.shareText).toBe('');
  });

  it.each([
    ['the re-share screen', 'discuss.share-social', shareSocialRoute, createShareSocialController],
    ['the news share screen', 'news.create-share', createShareRoute, createNewsShareController],
  ] as const)('%s: a tap after a share went through shares nothing and opens nothing more; the next visit may share again', async (_name, routeName, route, make) => {
    const { app, opened } = makeApp();
    const c = make(app);
    const source = (await app.lookup('store').queryRecord<OnesocialRecord>('onesocial', { post_id: 'social-03' }))!;
    await c.share(source);
    // The first share left btndisable true, so this call returns before a record is created: one
    // request and one transition in all.
    await c.share(source);
    expect(standIn.requests.filter((r) => r.method === 'POST' && r.path === '/socials')).toHaveLength(1);
    expect(opened).toEqual(['social']);
    // Stands for the next visit by calling the route's setup hook by hand, with just the context
    // fields listed here. The second request below can go out only if the hook has cleared the
    // disabled flag.
    (route as Pick<RouteModule<void, { enter(): void }>, 'setupController'>).setupController!(c, undefined, { app, router: app.lookup('router'), name: routeName, params: {}, query: {} } as unknown as HookContext);
    await c.share(source);
    expect(standIn.requests.filter((r) => r.method === 'POST' && r.path === '/socials')).toHaveLength(2);
  });

  it('keeps the text, enables Share again and says so when the save is refused; a tap while saving does nothing', async () => {
    const { app, opened } = makeApp();
    const c = createShareSocialController(app);
    const source = (await app.lookup('store').queryRecord<OnesocialRecord>('onesocial', { post_id: 'social-03' }))!;
    // The save is answered with status 500, so store.save rejects and share takes its failure
    // branch.
    standIn.control.fail({ method: 'POST', path: '/socials', status: 500 });
    c.state.shareText = 'မမျှဝေနိုင်';
    // The failure branch logs the error; the spy keeps that out of the test output and is removed
    // once both calls have ended.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Not awaited on purpose: share runs up to its first await in this same turn, so the flag is
    // already set on the next line and the second call meets a save still under way.
    const first = c.share(source);
    expect(c.state.btndisable).toBe(true);
    await c.share(source);
    await first;
    log.mockRestore();
    expect(standIn.requests.filter((r) => r.method === 'POST' && r.path === '/socials')).toHaveLength(1);
    expect(c.state).toMatchObject({ shareText: 'မမျှဝေနိုင်', btndisable: false, failure: SHARE_FAILED });
    // The record was created before the save was tried, so an empty store shows that the rollback
    // took it out again.
    expect(app.lookup('store').peekAll('social')).toHaveLength(0);
    expect(opened).toEqual([]);
  });

  it('empties the text on Cancel and opens the news home', () => {
    const { app, opened } = makeApp();
    const c = createShareSocialController(app);
    c.state.shareText = 'ရေးပြီး';
    c.cancel();
    // Cancel goes back to null, the state before anything was typed, whereas a finished share
    // leaves the empty text.
    expect(c.state.shareText).toBeNull();
    expect(opened).toEqual(['/']);
  });
});

describe('sharing a news item', () => {
  it('copies the item with its files on the API host and opens the feed', async () => {
    const { app, opened, enter } = makeApp();
    const c = createNewsShareController(app);
    enter('news.create-share', { _id: 'news-02' });
    await vi.waitFor(() => expect(c.items).toHaveLength(1));
    const news = c.items[0] as OnepostRecord;
    // The photo's address lies on another host and the video's is already a local path, so the two
    // entries show whether the saved address comes from web_url or from the file name.
    const files = [
      { file_name: 'a.jpg', type: 'image', status: 'success', original_name: 'a.jpg', web_url: 'https://elsewhere.example/a.jpg' },
      { file_name: 'v.mp4', type: 'video', status: 'success', original_name: 'v.mp4', web_url: '/uploads/v.mp4', poster: '/uploads/v.jpg' },
    ];
    news.postImg = files;
    await c.share(news);
    const saved = lastSaved()!;
    expect(saved).toMatchObject({ title: news.title, summary: news.summary, detail: news.detail, author: news.author, news_id: 'news-02', channel_id: 'user-1', sharePost: true, comments: 0, shareText: null, userinfo: news.userinfo });
    // Each address is rebuilt as /uploads/ plus file_name, so the photo's other host is gone:
    // a.jpg becomes /uploads/a.jpg. A re-shared post keeps its web_url instead. The poster is
    // copied as it stands, and only for the video.
    expect(saved.postImg).toEqual([
      { file_name: 'a.jpg', type: 'image', status: 'success', original_name: null, web_url: '/uploads/a.jpg' },
      { file_name: 'v.mp4', type: 'video', status: 'success', original_name: null, web_url: '/uploads/v.mp4', poster: '/uploads/v.jpg' },
    ]);
    expect(saved.shareStamp).toEqual({ $reql_type$: 'TIME', epoch_time: news.stamp!.getTime() / 1000, timezone: '+00:00' });
    expect(opened).toEqual(['social']);
  });
});
