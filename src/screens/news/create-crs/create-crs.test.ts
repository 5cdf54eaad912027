// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../../stand-in/server';
import { useStandIn, waitFor } from '../../../../stand-in/testing';
import { chromeApp } from '@/screens/application/chrome.fixture';
import type { HookContext } from '@/router/define';
import route from './route';
import { createCrsController } from './controller';

/**
 * Assigned through the callback below, so the helpers read it when a test calls them and not while
 * the module loads.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s));

/**
 * One name fills three fields, so two calls with the same name give equal objects:
 * `picture('a.jpg')` in an expectation matches the seeded one under `toEqual`.
 */
const picture = (name: string) => ({ status: 'success', file_name: name, original_name: name, web_url: `/uploads/${name}`, type: 'image' });
const avatar = picture('avatar-1.png');

/**
 * The three items differ in their pictures: n1 has two, n2 one and n3 none. That shows which
 * pictures a channel takes from its picked news.
 */
function seedNews() {
  standIn.db.clear('post');
  standIn.db.insert('post', { id: 'n1', title: 'ရွှေဈေး မြင့်တက်', postImg: [picture('a.jpg'), picture('b.jpg')], stamp: { epoch_time: 3 } });
  standIn.db.insert('post', { id: 'n2', title: 'မိုးသည်းထန်', postImg: [picture('c.jpg')], stamp: { epoch_time: 2 } });
  standIn.db.insert('post', { id: 'n3', title: 'အသံ', postImg: [], stamp: { epoch_time: 1 } });
}

/**
 * Plays a visit by hand: seeds the news, signs a user in, creates the controller, then runs the
 * route's `model` and `setupController` in that order. Calling it again in a test would reseed the
 * news and build a separate app.
 */
async function form(segment: string) {
  seedNews();
  const { app, router } = chromeApp({ config: { localHost: standIn.apiUrl }, storage: { id: 'user-1' } });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // These fields come back in the saved channel: the id in `userlist`, and all four in `userinfo`.
  Object.assign(app.lookup('auth'), { userId: 'user-1', username: 'အောင်ကိုကို', user_url: avatar, role: 'User' });
  const controller = createCrsController(app);
  const ctx = { app, router: app.lookup('router'), name: 'news.create-crs', params: { _id: segment }, query: {} } as HookContext;
  // A News list entry of the home, which the form's entry drops.
  app.lookup('store').push({ post: { id: 'home-item', title: 'home' } });
  // A rejected load leaves the helper here, before `setupController` runs, so the promise of
  // `form` itself rejects.
  const ids = await route.model!({ _id: segment }, ctx);
  route.setupController!(controller, ids, ctx);
  return { app, router, controller };
}

/**
 * A request is listed when it arrives, not when it is answered, so the count is already 1 while a
 * save hangs.
 */
const channelPosts = () => standIn.requests.filter((r) => r.method === 'POST' && r.path === '/channels');

describe('entering the CRS form', () => {
  // The picked order is n2, n1, but the titles come out as n1, n2, because `posts` filters the
  // store's records. The id "unknown" stays in `checkids` and has no record to show.
  it('drops the held news, asks for the whole segment and shows the picked news held, in the store\'s order', async () => {
    const { controller, app } = await form('n2,n1,unknown');
    expect(standIn.requests.filter((r) => r.path === '/posts').map((r) => r.query)).toEqual([{ post_id: 'n2,n1,unknown' }]);
    expect(controller.state.checkids).toEqual(['n2', 'n1', 'unknown']);
    expect(app.lookup('store').peekRecord('post', 'home-item')).toBeNull();
    expect(controller.posts.map((p) => p.title)).toEqual(['ရွှေဈေး မြင့်တက်', 'မိုးသည်းထန်']);
  });

  // The pushed record is in the store but its id is not in `checkids`. The save builds its
  // pictures from the same filtered `posts`, so x.jpg stays out of the request too.
  it('a news item arriving on the news channel meanwhile is not shown nor pictured', async () => {
    const { controller, app } = await form('n1');
    app.lookup('store').push({ post: { id: 'pushed', title: 'new', postImg: [picture('x.jpg')] } });
    expect(controller.posts.map((p) => p.id)).toEqual(['n1']);
    await controller.createGroup();
    expect((channelPosts()[0].body as { channel: { postImg: unknown[] } }).channel.postImg).toEqual([picture('a.jpg')]);
  });

  // The route's `model` does not catch the error of its query, so the entry rejects instead of
  // showing an empty form.
  it('a failed load fails the entry', async () => {
    standIn.control.fail({ path: '/posts', status: 500 });
    await expect(form('n1')).rejects.toThrow();
  });
});

describe('Create CRS', () => {
  it('posts the channel with exactly its attributes, then empties the opinion and opens the feed', async () => {
    // n2 is picked twice and "unknown" has no record. `news_id` repeats the segment as it is,
    // while the pictures come from the held records: a.jpg as the first of n1, c.jpg of n2 once,
    // and nothing for n3.
    const { controller, router } = await form('n2,n1,n2,unknown,n3');
    controller.state.title = 'ရွှေဈေးအကြောင်း ဆွေးနွေးကြမယ်';
    await controller.createGroup();
    expect(channelPosts().map((r) => r.body)).toEqual([
      {
        channel: {
          channelname: 'ရွှေဈေးအကြောင်း ဆွေးနွေးကြမယ်',
          type: 'public',
          status: 'News Group',
          news_id: ['n2', 'n1', 'n2', 'unknown', 'n3'],
          userlist: ['user-1'],
          postImg: [picture('a.jpg'), picture('c.jpg')],
          userinfo: { userId: 'user-1', user_url: avatar, username: 'အောင်ကိုကို', role: 'User' },
        },
      },
    ]);
    expect(channelPosts()[0].headers.userid).toBe('user-1');
    // After a save the opinion is an empty string, not the null it starts with, and the button
    // stays disabled until the next entry.
    expect(controller.state).toMatchObject({ title: '', btndisable: true, failed: false });
    expect(router.opened).toEqual(['social']);
  });

  it('sends a never-typed opinion as null', async () => {
    const { controller } = await form('n1');
    await controller.createGroup();
    expect((channelPosts()[0].body as { channel: { channelname: unknown } }).channel.channelname).toBeNull();
  });

  it('two quick presses save one channel, and the button is disabled until the answer', async () => {
    const { controller } = await form('n1');
    // Not awaited on purpose: `createGroup` runs synchronously up to its first await, so the flag
    // is already set on the next line and the second call returns at its guard.
    const first = controller.createGroup();
    expect(controller.state.btndisable).toBe(true);
    const second = controller.createGroup();
    await Promise.all([first, second]);
    expect(channelPosts()).toHaveLength(1);
  });

  // Here the second press comes after the first has finished, so it is held back by the flag that
  // success leaves set, not by a running save.
  it('a press once the save went through creates nothing and opens nothing more; the next visit may create again', async () => {
    const { controller, router, app } = await form('n1');
    await controller.createGroup();
    await controller.createGroup();
    expect(channelPosts()).toHaveLength(1);
    expect(router.opened).toEqual(['social']);
    const ctx = { app, router: app.lookup('router'), name: 'news.create-crs', params: { _id: 'n1' }, query: {} } as HookContext;
    // The next visit reuses the same controller. `setupController` clears `btndisable`, which lets
    // the third press through and makes the second channel.
    route.setupController!(controller, await route.model!({ _id: 'n1' }, ctx), ctx);
    await controller.createGroup();
    expect(channelPosts()).toHaveLength(2);
  });

  it('a failed save keeps the text, enables the button again, says so and leaves no channel behind', async () => {
    const { controller, router, app } = await form('n1');
    // The failure applies to one request, so the second press below reaches a working server.
    standIn.control.fail({ method: 'POST', path: '/channels', status: 500, times: 1 });
    controller.state.title = 'ကျွန်တော့်အမြင်';
    await controller.createGroup();
    expect(controller.state).toMatchObject({ title: 'ကျွန်တော့်အမြင်', btndisable: false, failed: true });
    expect(router.opened).toEqual([]);
    // The record was created in the store before the save; the rollback in the catch branch takes
    // it out again.
    expect(app.lookup('store').peekAll('channel')).toHaveLength(0);
    await controller.createGroup();
    expect(controller.state.failed).toBe(false);
    expect(router.opened).toEqual(['social']);
  });

  it('Cancel while the save runs opens the similar news; the answer then opens the feed', async () => {
    const { controller, router } = await form('n1');
    standIn.control.fail({ method: 'POST', path: '/channels', hang: true });
    const saving = controller.createGroup();
    // Waits until the save has reached the server, so that Cancel happens while the answer is
    // still pending.
    await waitFor(() => channelPosts().length === 1);
    controller.cancel();
    expect(router.opened).toEqual(['index']);
    standIn.control.release();
    await saving;
    // Cancel does not stop the running save. Once the answer is released, `createGroup` goes on
    // and opens the feed after the index screen.
    expect(router.opened).toEqual(['index', 'social']);
  });
});
