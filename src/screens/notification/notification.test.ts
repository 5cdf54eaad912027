// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../stand-in/server';
import { useStandIn } from '../../../stand-in/testing';
import { enterRoute, peopleApp } from '@/screens/user/people.fixture';
import type { SignInApp } from '@/session/signin.fixture';
import route from './route';
import { createNotificationController } from './controller';

let standIn: StandIn;
useStandIn((s) => (standIn = s), {});
/**
 * The apps entered through `list`, kept so that their channels can be stopped after the test.
 */
const opened: SignInApp[] = [];
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// `splice(0)` hands over the entries and empties the array at once, so the next test does not stop
// these apps again. The two paths cover the channels the notification entry starts.
afterEach(() => {
  for (const fx of opened.splice(0)) for (const path of ['updateNoti/*', 'updateNotiCount/*']) fx.app.lookup('messagebus').stop(path);
});

/**
 * `prepare` runs after the app exists but before the controller is created and the route entered.
 * That is the moment to push old records, change the signed-in user or spy on the message bus.
 */
async function list(viewer = 'user-1', prepare: (fx: SignInApp) => void = () => undefined) {
  const fx = peopleApp(standIn, viewer, { route: 'notification' });
  opened.push(fx);
  prepare(fx);
  const c = createNotificationController(fx.app);
  await enterRoute(fx, 'notification', route, c);
  return { ...fx, c, store: fx.app.lookup('store'), states: fx.app.lookup('states') };
}
const gets = () => standIn.requests.filter((r) => r.method === 'GET' && r.path === '/notihistories').map((r) => r.query);
/**
 * A notice from user-2 to user-1 stamped with the present time. `fields` is spread last, so a test
 * can replace any default, such as the sender.
 */
const notice = (fields: Record<string, unknown>) => ({
  channel_id: 'chat-1',
  message: { message: 'မင်္ဂလာပါ', img_url: [], userinfo: { username: 'နန်းဆုမွန်', user_url: null } },
  receive_user: 'user-1',
  send_user: 'user-2',
  status: 'unseen',
  type: 'message',
  stamp: { $reql_type$: 'TIME', epoch_time: Date.now() / 1000, timezone: '+00:00' },
  ...fields,
});

describe('notification list entry', () => {
  it('drops the held notifications and counts, and shows the user\'s notifications newest first', async () => {
    // Three counts and one old notification are put in the store beforehand; the entry has to drop
    // them all.
    const l = await list('user-1', (fx) => fx.app.lookup('store').push({ noticounts: [{ id: 'a' }, { id: 'b' }, { id: 'c' }], notihistories: [{ id: 'old', receive_user: 'user-1' }] }));
    expect(gets()).toEqual([{ user_id: 'user-1', status: 'All' }]);
    expect(l.store.peekAll('noticount')).toEqual([]);
    // user-2's notification stays out; the stored one from before is dropped.
    expect(l.c.model.map((n) => n.id)).toEqual(['noti-2', 'noti-3', 'noti-1']);
    // Checks the order by the stamps themselves: they must equal a copy of themselves sorted from
    // newest to oldest. The copy matters, since `sort` changes the array it is called on.
    const stamps = l.c.model.map((n) => n.stamp!.getTime());
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
  });

  it('stops the other screens\' channels in order, then starts its own two', async () => {
    const calls: string[] = [];
    await list('user-1', (fx) => {
      const bus = fx.app.lookup('messagebus');
      // The real methods are bound before the spies replace them. Each spy notes its call and
      // passes it on; calling `bus.stop` from inside the spy would call the spy again without end.
      const stop = bus.stop.bind(bus);
      const start = bus.start.bind(bus);
      vi.spyOn(bus, 'stop').mockImplementation((path) => (calls.push('stop ' + path), stop(path)));
      vi.spyOn(bus, 'start').mockImplementation((path, type) => (calls.push(`start ${path} ${type}`), start(path, type)));
    });
    // The order is part of the expectation. The wildcard stops of the notification channels come
    // first and the starts for the present user last, so a stop does not end what this entry has
    // just started.
    expect(calls).toEqual([
      'stop updateNoti/*',
      'stop updateNotiCount/*',
      'stop postupdates',
      'stop headlineUpdates',
      'stop similarheadlineUpdates',
      'stop updatesocials/*',
      'stop entlivevideoupload',
      'stop entliveupdate',
      'stop commentupdates',
      'start updateNoti/user-1 notihistory',
      'start updateNotiCount/user-1 noticount',
    ]);
  });

  // Two separate conditions: the query depends on the user id, the channels on the session's flag.
  // With the flag off but the id present, the list is still loaded.
  it('without a user id sends nothing and shows nothing; without the signed-in flag starts no channel', async () => {
    const none = await list('user-1', (fx) => (fx.app.lookup('auth').userId = null));
    expect(gets()).toEqual([]);
    expect(none.c.model).toEqual([]);
    let started: unknown[][] = [];
    const signedOut = await list('user-1', (fx) => {
      fx.app.lookup('session').isAuthenticated = false;
      // This is the spy's live array of calls, taken before the entry and read after it, so it
      // would contain any start made in between.
      started = vi.spyOn(fx.app.lookup('messagebus'), 'start').mock.calls;
    });
    expect(started).toEqual([]);
    expect(signedOut.c.model.length).toBeGreaterThan(0);
  });

  // user-3 has no notifications, which is a valid empty list. The failing case builds its app
  // directly because the rejection of the entry itself is what is checked.
  it('an empty answer shows an empty list; a failing query fails the entry', async () => {
    expect((await list('user-3')).c.model).toEqual([]);
    standIn.control.fail({ path: '/notihistories', status: 500, times: 1 });
    const fx = peopleApp(standIn, 'user-1', { route: 'notification' });
    await expect(enterRoute(fx, 'notification', route, createNotificationController(fx.app))).rejects.toThrow();
  });
});

describe('the live list', () => {
  it('a pushed notification shows at the top, a pushed count raises the badge, the user\'s own notice is left out', async () => {
    const l = await list();
    // Both streams must be open before anything is emitted, or the event would find no listener.
    await expect.poll(() => standIn.control.streams('updateNoti/user-1')).toBe(1);
    await expect.poll(() => standIn.control.streams('updateNotiCount/user-1')).toBe(1);
    // The user's own notice is sent before the other one. Once "pushed" is seen in the list, the
    // earlier event has had its turn, so the absence of "own" means it was left out and not just
    // late.
    standIn.control.emit({ path: 'updateNoti/user-1', event: 'noti-new', data: { id: 'own', ...notice({ send_user: 'user-1' }) } });
    standIn.control.emit({ path: 'updateNoti/user-1', event: 'noti-new', data: { id: 'pushed', ...notice({}) } });
    // The notice carries the present time, so sorting by stamp puts it first.
    await expect.poll(() => l.c.model[0]?.id).toBe('pushed');
    expect(l.c.model.map((n) => n.id)).not.toContain('own');
    standIn.control.emit({ path: 'updateNotiCount/user-1', event: 'noti-new', data: { id: 'count-1', ...notice({}) } });
    await expect.poll(() => l.store.peekAll('noticount').length).toBe(1);
  });

  it('a pushed record with a known id replaces its row', async () => {
    const l = await list();
    await expect.poll(() => standIn.control.streams('updateNoti/user-1')).toBe(1);
    // Sends the whole stored row with just the status changed. As the id is already known, the
    // held record is updated and the list keeps a single row for it.
    standIn.control.emit({ path: 'updateNoti/user-1', event: 'noti-update', data: { ...standIn.db.get('notification', 'noti-1'), status: 'seen' } });
    await expect.poll(() => l.store.peekRecord('notihistory', 'noti-1')?.get('status')).toBe('seen');
    expect(l.c.model.filter((n) => n.id === 'noti-1')).toHaveLength(1);
  });
});

describe('tapping a row', () => {
  const avatar = { status: 'success', file_name: 'a.png', web_url: '/uploads/a.png', type: 'image' };

  it('marks the notification seen on the server, then opens its conversation with the chat type', async () => {
    const l = await list();
    l.states.call = true;
    // Not awaited, to look at the state while the save is running: the avatar and the seen status
    // are set before the save, and the conversation opens after it.
    const going = l.c.goToChat('groupchat-1', avatar, 'noti-2', 'ChatGroup');
    expect(l.states.chatUser).toEqual(avatar);
    expect(l.store.peekRecord('notihistory', 'noti-2')?.get('status')).toBe('seen');
    expect(l.router.opened).toEqual([]);
    await going;
    expect(standIn.db.get('notification', 'noti-2')?.status).toBe('seen');
    expect(standIn.requests.filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual(['/notihistories/noti-2']);
    // These two are set once the server has answered, so `call` goes from true to false after the
    // save, not at the tap.
    expect([l.states.call, l.states.chat_type]).toEqual([false, 'ChatGroup']);
    expect(l.router.opened).toEqual(['/user/chat/groupchat-1']);
  });

  it('a failed save leaves the user on the list with the row shown as seen', async () => {
    const l = await list();
    standIn.control.fail({ method: 'PUT', path: '/notihistories', status: 500, times: 1 });
    await l.c.goToChat('chat-1', avatar, 'noti-1', 'message');
    expect(l.router.opened).toEqual([]);
    // The status is set before the save and is not put back on failure. `chat_type` is set after a
    // successful save, so it is still null.
    expect(l.store.peekRecord('notihistory', 'noti-1')?.get('status')).toBe('seen');
    expect(l.states.chat_type).toBeNull();
    // A failed run reports false, which frees the one-shot, so the same row can be tapped again in
    // the same visit.
    await l.c.goToChat('chat-1', avatar, 'noti-1', 'message');
    expect(l.router.opened).toEqual(['/user/chat/chat-1']);
  });

  it('a second tap while the first is under way, on that row or another, saves nothing and opens nothing; the next visit may open a row again', async () => {
    const l = await list();
    const puts = () => standIn.requests.filter((r) => r.method === 'PUT').map((r) => r.path);
    // Three taps without waiting: the first takes the one-shot, and the other two, on the same row
    // and on another, do nothing.
    await Promise.all([l.c.goToChat('chat-1', avatar, 'noti-1', 'message'), l.c.goToChat('chat-1', avatar, 'noti-1', 'message'), l.c.goToChat('groupchat-1', avatar, 'noti-2', 'ChatGroup')]);
    // A tap after the first has finished is also dropped, because a successful run keeps the
    // one-shot taken until the next entry.
    await l.c.goToChat('groupchat-1', avatar, 'noti-2', 'ChatGroup');
    expect(puts()).toEqual(['/notihistories/noti-1']);
    expect(l.router.opened).toEqual(['/user/chat/chat-1']);
    // Entering again with the same controller frees the one-shot, so the group conversation can
    // now be opened.
    await enterRoute(l, 'notification', route, l.c);
    await l.c.goToChat('groupchat-1', avatar, 'noti-2', 'ChatGroup');
    expect(l.router.opened).toEqual(['/user/chat/chat-1', '/user/chat/groupchat-1']);
  });
});
