// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../../stand-in/server';
import { useStandIn } from '../../../../stand-in/testing';
import { enterRoute, peopleApp } from '@/screens/user/people.fixture';
import type { ProfilesocialRecord } from '@/models';
import route from './route';
import { createProfileController, TABS } from './controller';
import { followChanges, personCard } from '@/components/user/follow-changes';
import { saveCover } from '@/components/user/profile-picture';

/**
 * Runs the profile screen's route and controller together against a test server, from entry
 * through tabs and paging to deleting, messaging and blocking. The profile helper builds an app
 * for a viewer and enters the route for the shown person, which loads the records and hands them
 * to the controller; a case then acts and compares controller state, held records, router moves,
 * logged requests and stored rows. Cases that need something in the store or session before entry
 * build the app themselves. Requests are told apart by method and path, so their counts rely on a
 * log that starts empty.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s), {});
// The controller reports failed calls through console.log and carries on, so the cases that force
// a failure would otherwise print.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function profile(viewer: string, shown: string) {
  const fx = peopleApp(standIn, viewer, { route: 'user.profile' });
  const controller = createProfileController(fx.app);
  await enterRoute(fx, 'user.profile', route, controller, { profile_id: shown });
  return { ...fx, controller, store: fx.app.lookup('store') };
}
/**
 * Queries come back in the order the requests were logged, so at(-1) is the latest; numbers in
 * them read as text.
 */
const gets = (path: string) => standIn.requests.filter((r) => r.method === 'GET' && r.path === path).map((r) => r.query);

describe('profile entry', () => {
  it('loads the wall, the person and the votes together after dropping the held lists', async () => {
    const fx = peopleApp(standIn, 'user-1');
    const store = fx.app.lookup('store');
    // These records are held before entry to show that they go: beforeModel drops the wallets and
    // model the other types. Without that, 'someone' would appear in persons, which lists the held
    // endusers unfiltered.
    store.push({ oneusers: [{ id: 'x' }], wallets: [{ id: 'w' }], channels: [{ id: 'c' }], endusers: [{ id: 'someone' }] });
    const controller = createProfileController(fx.app);
    await enterRoute(fx, 'user.profile', route, controller, { profile_id: 'user-2' });
    expect(gets('/profilesocials')).toEqual([{ follow: 'user-2' }]);
    expect(gets('/endusers')).toEqual([{ id: 'user-2' }]);
    expect(gets('/wallets')).toEqual([{ user_id: 'user-2' }]);
    expect(store.peekAll('oneuser')).toEqual([]);
    expect(store.peekAll('channel')).toEqual([]);
    expect(controller.persons.map((p) => p.id)).toEqual(['user-2']);
    expect(fx.app.lookup('states').profileId).toBe('user-2');
    expect(controller.state.tab).toBe(TABS.posts);
    // user-2 is followed by user-1 and follows user-1, user-4 and three celebrities; two groups.
    expect(controller.state.counts).toEqual({ follower: '1', following: '5', group: '2' });
    expect(controller.own).toBe(false);
    // The wallet asked for is user-2's: no "Remaining Votes" for user-1.
    expect(controller.ownWallets).toEqual([]);
    const stamps = controller.wall.map((p) => p.stamp!.getTime());
    // An empty wall would pass both checks below, since empty arrays are equal and every is true
    // on none.
    expect(stamps.length).toBeGreaterThan(0);
    // sort changes its array in place, so a copy is sorted; the wall itself must already run from
    // newest to oldest.
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
    expect(controller.wall.every((p) => p.channel_id === 'user-2')).toBe(true);
  });

  it('the follower count follows a follow and an unfollow from the header, as the Follower list does', async () => {
    const p = await profile('user-2', 'user-3');
    // Taken from the server's row, so the case does not depend on how many followers the test data
    // gives.
    const before = (standIn.db.get('enduser', 'user-3')!.follower as string[]).length;
    expect(p.controller.state.counts.follower).toBe(String(before));
    await followChanges(p.app, 'user-3', 'cele', 'check', personCard('user-3', p.controller.persons[0]), 'follow');
    // state.person is set only on entry, so the count moves only if the follow changes the
    // follower list of that same record.
    expect(p.controller.state.counts.follower).toBe(String(before + 1));
    // The tab drops the held followers and fetches them again, so this also shows that the server
    // stored the follow.
    await p.controller.displayFollower();
    expect(p.controller.followers.map((r) => r.id)).toContain('user-2');
    expect(p.controller.followers).toHaveLength(before + 1);
    await followChanges(p.app, 'user-3', 'cele', 'uncheck', personCard('user-3', p.controller.persons[0]), 'follow');
    expect(p.controller.state.counts.follower).toBe(String(before));
  });

  it('a new own cover shows in the header once it is saved', async () => {
    const p = await profile('user-1', 'user-1');
    const cover = { src: 'cover/fox.jpeg', w: 500, h: 500 };
    // Makes sure the cover is new, or the final check could pass on the test data alone.
    expect(p.controller.persons[0].back_photo).not.toEqual([cover]);
    expect(await saveCover(p.app, cover)).toBe(true);
    await vi.waitFor(() => expect(p.controller.persons[0].back_photo).toEqual([cover]));
  });

  it('on the own profile the votes show', async () => {
    const p = await profile('user-1', 'user-1');
    expect(p.controller.own).toBe(true);
    // The wallet is asked for by the shown id and kept only if its user is the viewer; here both
    // are user-1.
    expect(p.controller.ownWallets.map((w) => w.votecount)).toEqual([10]);
  });

  it('a person who blocked the viewer sends him one step back and shows nothing', async () => {
    const p = await profile('person-01', 'user-4');
    expect(p.router.backs).toEqual([1]);
    // The record was loaded, but enter marked the person as blocked, and persons is then empty
    // whatever the store holds.
    expect(p.controller.persons).toEqual([]);
    // The same person seen by someone he has not blocked: this visit has its own app, so its
    // router starts with no moves.
    const other = await profile('person-02', 'user-4');
    expect(other.router.backs).toEqual([]);
  });

  it('a visitor is sent to the sign-in', async () => {
    const fx = peopleApp(standIn, 'user-1');
    fx.app.lookup('session').isAuthenticated = false;
    await enterRoute(fx, 'user.profile', route, createProfileController(fx.app), { profile_id: 'user-2' });
    expect(fx.router.opened).toEqual(['login']);
    // beforeModel only redirects; model checks the session again and returns before any request,
    // which keeps this list empty.
    expect(gets('/endusers')).toEqual([]);
  });

  it('an unknown person fails the load', async () => {
    const fx = peopleApp(standIn, 'user-1');
    await expect(enterRoute(fx, 'user.profile', route, createProfileController(fx.app), { profile_id: 'nobody' })).rejects.toThrow();
  });
});

describe('profile tabs and paging', () => {
  it('the Follower, Following and Group tabs drop and load their lists; the Posts tab loads nothing', async () => {
    const p = await profile('user-1', 'user-2');
    await p.controller.displayFollower();
    expect(gets('/oneusers')).toEqual([{ id: 'user-2' }]);
    expect(p.controller.followers.map((u) => u.id)).toEqual(['user-1']);
    await p.controller.displayFollowing();
    // Sorted because the order of the server's answer is not what is checked here.
    expect(p.controller.followings.map((u) => u.id).sort()).toEqual(['cele-01', 'cele-02', 'cele-03', 'user-1', 'user-4']);
    await p.controller.displayGroup();
    expect(gets('/channels').at(-1)).toEqual({ id: 'user-2' });
    expect(gets('/onechannels').at(-1)).toEqual({ id: 'user-2', group: 'own' });
    expect(p.controller.state).toMatchObject({ tab: TABS.group, loading: false });
    expect(p.controller.ownGroups.length).toBeGreaterThan(0);
    // The count is taken just before the switch, so an unchanged log shows that the Posts tab only
    // sets the tab number.
    const asked = standIn.requests.length;
    p.controller.displayPost();
    expect(p.controller.state.tab).toBe(TABS.posts);
    expect(standIn.requests.length).toBe(asked);

    // Groups are paged by sending the number held as limitgroup, while the wall goes through
    // queryPage, to which the controller passes only follow.
    await p.controller.loadBelowgroup();
    expect(gets('/channels').at(-1)).toEqual({ limitgroup: String(p.store.peekAll('channel').length), id: 'user-2' });
    // The next page asks from the number of posts held before it.
    const wall = p.store.peekAll('profilesocial').length;
    await p.controller.loadBelow();
    expect(gets('/profilesocials').at(-1)).toEqual({ limit: String(wall), follow: 'user-2' });
  });

  it('a failed tab load leaves the spinner on', async () => {
    const p = await profile('user-1', 'user-2');
    standIn.control.fail({ method: 'GET', path: '/oneusers', status: 500, times: 1 });
    await p.controller.displayFollower();
    // Only the success handler clears loading. The failure is logged and swallowed, so the await
    // does not throw, and the list stays empty because it was dropped before the request.
    expect(p.controller.state.loading).toBe(true);
    expect(p.controller.followers).toEqual([]);
  });

  it('an author link opens his profile on its posts; the shown person himself does nothing', async () => {
    const p = await profile('user-1', 'user-2');
    // Leaves the Posts tab first, so that the later check on the tab shows a real change back.
    await p.controller.displayFollowing();
    // The id equals shownId, so the call returns before it drops the wall or moves the router.
    p.controller.goToProfiles('user-2');
    expect(p.router.opened).toEqual([]);
    p.controller.goToProfiles('user-4');
    expect(p.router.opened).toEqual(['/user/profile/user-4']);
    expect(p.controller.state.tab).toBe(TABS.posts);
    expect(p.store.peekAll('profilesocial')).toEqual([]);
  });
});

describe('profile actions', () => {
  it('deleting an own ordinary post removes its files after the post; a shared post keeps them', async () => {
    // Rows put in the server's social table come back as wall posts too: the wall copy and the
    // feed copy are one post there.
    standIn.db.insert('social', { id: 'mine-1', channel_id: 'user-3', userinfo: { userId: 'user-3' }, summary: 'a', sharePost: false, postImg: [
      { status: 'success', file_name: 'a.jpg', web_url: '/uploads/a.jpg', type: 'image' },
      { status: 'success', file_name: 'b.jpg', web_url: '/uploads/b.jpg', type: 'image' },
    ], stamp: { $reql_type$: 'TIME', epoch_time: 1_800_000_000, timezone: '+00:00' } });
    standIn.db.insert('social', { id: 'mine-2', channel_id: 'user-3', userinfo: { userId: 'user-3' }, sharePost: true, postImg: [{ status: 'success', file_name: 'news.jpg', web_url: '/uploads/news.jpg', type: 'image' }], stamp: { $reql_type$: 'TIME', epoch_time: 1_800_000_001, timezone: '+00:00' } });
    const p = await profile('user-3', 'user-3');
    // Gives mine-1 a copy in the feed, so its deletion sends two requests; mine-2 gets none and
    // sends one.
    p.store.push({ socials: [{ id: 'mine-1' }] });
    const post = p.store.peekRecord<ProfilesocialRecord>('profilesocial', 'mine-1')!;
    // Not awaited yet: deleteRecord runs before the first await, and the wall leaves out records
    // marked as deleted.
    const deleting = p.controller.deleteSocial(post);
    // The card leaves the wall at once.
    expect(p.controller.wall.map((w) => w.id)).not.toContain('mine-1');
    await deleting;
    const removed = standIn.requests.filter((r) => r.path === '/upload/remove').map((r) => (r.body as { fileid: string }).fileid);
    expect(removed).toEqual(['a.jpg', 'b.jpg']);
    // The feed copy goes first. If that already removed the post, a 404 for the wall copy counts
    // as deleted, and the files are still removed.
    expect(standIn.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/socials/mine-1', '/profilesocials/mine-1']);

    // Empties the log in place, so the checks below see only the second deletion.
    standIn.requests.length = 0;
    await p.controller.deleteSocial(p.store.peekRecord<ProfilesocialRecord>('profilesocial', 'mine-2')!);
    expect(standIn.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/profilesocials/mine-2']);
    // sharePost is true, so deleteSocial returns after the post is gone and before it reads
    // postImg.
    expect(standIn.requests.some((r) => r.path === '/upload/remove')).toBe(false);
  });

  it('"message" finds or makes the private chat and opens its conversation', async () => {
    const p = await profile('user-1', 'user-2');
    const person = p.controller.persons[0];
    await p.controller.messageUser('user-2', 'user-1', person.user_url, person.username);
    // id carries the other person and other_id the viewer; swapping them would change the query.
    expect(gets('/onechannels').at(-1)).toEqual({ id: 'user-2', other_id: 'user-1' });
    expect(p.router.opened).toEqual(['/user/chat/chat-1']);
    expect(p.app.lookup('states')).toMatchObject({ chatUserName: 'နန်းဆုမွန်', chatUser: person.user_url });
  });

  it('Block names the person in the own block record, drops the feed and shows the own block list in the profile\'s place', async () => {
    const p = await profile('user-3', 'person-05');
    p.store.push({ socials: [{ id: 's' }] });
    await p.controller.blockUser('person-05');
    expect(p.store.peekAll('social')).toEqual([]);
    // The controller assigns a single id, yet the stored row holds a list, so the server turns the
    // one into the other.
    expect(standIn.db.get('blockuser', 'user-3')?.blockuser).toEqual(['person-05']);
    expect(p.router.backs).toEqual([]);
    // replaceWith is recorded among the opened paths as well, so the empty backs above show that
    // the profile was replaced without a step back.
    expect(p.router.opened).toEqual(['/user/blockuserlist/user-3']);
  });

  it('Block does nothing when the own block record cannot be fetched', async () => {
    const p = await profile('user-2', 'person-06');
    // Fails one fetch only, so the second tap further down finds the record and can finish.
    standIn.control.fail({ method: 'GET', path: '/blockusers/user-2', status: 500, times: 1 });
    await p.controller.blockUser('person-06');
    expect(p.router.backs).toEqual([]);
    expect(p.router.opened).toEqual([]);
    // A failure frees the control: the next tap blocks.
    await p.controller.blockUser('person-06');
    expect(p.router.opened).toEqual(['/user/blockuserlist/user-2']);
  });

  it('a block that cannot be saved keeps the profile', async () => {
    const p = await profile('user-2', 'person-06');
    // The fetch succeeds here and the save fails: the feed has been dropped by then, but the move
    // to the block list waits for the save and does not happen.
    standIn.control.fail({ method: 'PUT', path: '/blockusers/user-2', status: 500, times: 1 });
    await p.controller.blockUser('person-06');
    expect(p.router.opened).toEqual([]);
  });

  // A row holds the tap, the method and path of the request to count, and the router moves
  // expected after three taps.
  it.each([
    ['"message"', (p: Awaited<ReturnType<typeof profile>>) => p.controller.messageUser('user-2', 'user-1', null, 'x'), 'GET', '/onechannels', { opened: ['/user/chat/chat-1'], backs: [] }],
    ['Block', (p: Awaited<ReturnType<typeof profile>>) => p.controller.blockUser('user-2'), 'PUT', '/blockusers/user-1', { opened: ['/user/blockuserlist/user-1'], backs: [] }],
  ] as const)('%s tapped twice while under way asks once and leaves once; the next entry may run it again', async (_name, tap, method, path, left) => {
    const p = await profile('user-1', 'user-2');
    const sent = () => standIn.requests.filter((r) => r.method === method && r.path === path).length;
    // Both taps start before either has finished, so the second meets a run under way.
    await Promise.all([tap(p), tap(p)]);
    // This tap comes after a success, which keeps the control used up; only a run that returns
    // false or a new entry frees it.
    await tap(p);
    await expect.poll(sent).toBe(1);
    expect({ opened: p.router.opened, backs: p.router.backs }).toEqual(left);
    // Enters again with the same app and controller: enter frees both controls, so the next tap
    // brings the count from 1 to 2.
    await enterRoute(p, 'user.profile', route, p.controller, { profile_id: 'user-2' });
    await tap(p);
    await expect.poll(sent).toBe(2);
  });
});
