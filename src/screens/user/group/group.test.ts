// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../../stand-in/server';
import { useStandIn, waitFor } from '../../../../stand-in/testing';
import { enterRoute, peopleApp } from '@/screens/user/people.fixture';
import route from './route';
import { createGroupController } from './controller';

let standIn: StandIn;
useStandIn((s) => (standIn = s), {});
beforeEach(() => {
  // The controller logs failed commands and pages instead of throwing, so the refusal tested below
  // would otherwise print.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The entry is awaited, so the group and its first posts are already held when a test gets the
 * controller.
 */
async function groupPage(viewer: string, groupId: string) {
  const fx = peopleApp(standIn, viewer, { route: 'user.group' });
  const controller = createGroupController(fx.app);
  await enterRoute(fx, 'user.group', route, controller, { group_id: groupId });
  return { ...fx, controller, store: fx.app.lookup('store') };
}
const requests = (method: string, path: string) => standIn.requests.filter((r) => r.method === method && r.path === path);
const ids = (records: readonly { id: string | null }[]) => records.map((r) => r.id);
/** A fresh group of the stand-in, owned by user-1. */
function makeGroup(fields: Record<string, unknown>): string {
  // The given fields are spread last and replace the defaults. Without them user-1 owns the group
  // but is not in its userlist, so the member count starts at 0.
  return standIn.db.insert('channel', { status: 'User Group', type: 'public', channelname: 'စမ်းသပ်အဖွဲ့', userlist: [], banuser_list: [], postImg: [], back_photo: [], userinfo: { userId: 'user-1' }, ...fields }).id;
}

describe('group page entry', () => {
  it('drops the held lists, loads the group and its first posts together, and sets up the counts', async () => {
    const fx = peopleApp(standIn, 'user-2', { route: 'user.group' });
    const store = fx.app.lookup('store');
    // One leftover of each list is seeded before the entry; the checks below fail if any of them
    // survives it.
    store.push({ oneusers: [{ id: 'x' }], nowusers: [{ id: 'y' }], channels: [{ id: 'other' }], groupsocials: [{ id: 'z' }] });
    const controller = createGroupController(fx.app);
    await enterRoute(fx, 'user.group', route, controller, { group_id: 'group-1' });
    expect(requests('GET', '/groupsocials').map((r) => r.query)).toEqual([{ follow: 'group-1', group: 'group' }]);
    expect(requests('GET', '/channels/group-1')).toHaveLength(1);
    expect(store.peekAll('oneuser')).toEqual([]);
    expect(store.peekAll('nowuser')).toEqual([]);
    expect(ids(controller.groups)).toEqual(['group-1']);
    // The userlist has two ids and nobody is banned, giving '2' and '0'. The counts are strings
    // because they are shortened for display.
    expect(controller.state).toMatchObject({ currentid: 'group-1', userID: 'user-2', members: ['user-1', 'user-2'], memberCount: '2', bunCount: '0', isOwner: false });
    const stamps = controller.posts.map((p) => p.stamp!.getTime());
    // With a single post the order check below would pass for any sorting.
    expect(stamps.length).toBeGreaterThan(1);
    // Sorting a copy matters: sort works in place, and stamps would otherwise be compared with
    // itself.
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
    expect(controller.posts.every((p) => (p.groupinfo as { groupId?: string }).groupId === 'group-1')).toBe(true);
  });

  it.each([
    ['the creator', 'user-1', 'group-1', true, false],
    ['a member', 'user-2', 'group-1', false, false],
    ['a banned user', 'user-4', 'group-2', false, true],
    ['the owner of another group', 'user-2', 'group-1', false, false],
  ])('%s: owner %s, banned %s', async (_who, viewer, groupId, owner, banned) => {
    const p = await groupPage(viewer, groupId);
    expect(p.controller.state.isOwner).toBe(owner);
    // The owner flag is fixed at entry, while banned is worked out from the held group's ban list
    // at each read.
    expect(p.controller.banned).toBe(banned);
  });

  it.each([
    [[], [], '0', '0'],
    [Array.from({ length: 1500 }, (_, i) => `m${i}`), ['a', 'b', 'c'], '1.5k', '3'],
    [Array.from({ length: 999 }, (_, i) => `m${i}`), [], '999', '0'],
    [['a', 'b', 'c'], ['b'], '2', '1'],
  ])('a group of %# shows its member and ban counts short', async (userlist, banned, members, bans) => {
    const id = makeGroup({ userlist, banuser_list: banned });
    const p = await groupPage('user-1', id);
    // Members are the userlist without the banned ids: a, b and c with b banned gives 2. In the
    // row of 1500 none of the banned ids is a member, so the full number is shortened to 1.5k.
    expect(p.controller.state.memberCount).toBe(members);
    expect(p.controller.state.bunCount).toBe(bans);
  });

  it('a failed load of the group fails the entry', async () => {
    const fx = peopleApp(standIn, 'user-1', { route: 'user.group' });
    // The entry rejects here, whereas loads started later from the page catch their errors and log
    // them.
    await expect(enterRoute(fx, 'user.group', route, createGroupController(fx.app), { group_id: 'no-such-group' })).rejects.toThrow();
  });

  it('entering group B after group A shows only B\'s posts, and the next page counts only them', async () => {
    const fx = peopleApp(standIn, 'user-2', { route: 'user.group' });
    // One controller serves both entries, so anything kept from group-1 would show up under
    // group-2.
    const controller = createGroupController(fx.app);
    await enterRoute(fx, 'user.group', route, controller, { group_id: 'group-1' });
    expect(controller.posts.length).toBeGreaterThan(0);
    await enterRoute(fx, 'user.group', route, controller, { group_id: 'group-2' });
    const shown = controller.posts;
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((p) => (p.groupinfo as { groupId?: string }).groupId === 'group-2')).toBe(true);
    standIn.requests.length = 0;
    await controller.loadBelow();
    // The limit is the number of held posts. Had group-1's posts stayed in the store, it would be
    // larger than the number shown, and the server would skip posts of group-2.
    expect(requests('GET', '/groupsocials').map((r) => r.query)).toEqual([{ limit: String(shown.length), follow: 'group-2', group: 'group' }]);
  });
});

describe('group page tabs', () => {
  it('the Members and Ban tabs drop and load their lists, and page on by the held count', async () => {
    const id = makeGroup({ userlist: ['user-2', 'user-3'], banuser_list: ['user-4'] });
    const p = await groupPage('user-1', id);
    // Pushed after the entry, which itself clears this list, so that only displayMember can be
    // what removes it.
    p.store.push({ oneusers: [{ id: 'stale' }] });
    await p.controller.displayMember();
    expect(p.controller.state).toMatchObject({ postDisplay: false, memberDisplay: true, banDisplay: false, selectedBasicTab: 1 });
    expect(ids(p.controller.memberList)).toEqual(['user-2', 'user-3']);
    await p.controller.displayBan();
    expect(p.controller.state).toMatchObject({ postDisplay: false, memberDisplay: false, banDisplay: true, selectedBasicTab: 2 });
    expect(ids(p.controller.banList)).toEqual(['user-4']);
    // Emptied so that the tabs' first loads, which go to the same two paths, are not counted.
    standIn.requests.length = 0;
    await p.controller.loadBelowMember();
    await p.controller.loadBelowBan();
    // Two members are held, so the next page is asked for with limit 2; the single banned user
    // gives limit 1 below.
    expect(requests('GET', '/oneusers').map((r) => r.query)).toEqual([{ limit: '2', group_id: id }]);
    expect(requests('GET', '/nowusers').map((r) => r.query)).toEqual([{ limit: '1', group_id: id }]);
  });

  it('a profile opened from the page returns it to its posts and drops the feed\'s posts', async () => {
    const p = await groupPage('user-1', 'group-1');
    // Leaves the Posts tab first, so that the return to it can be observed.
    await p.controller.displayMember();
    // Feed posts are of type social and the group's own are groupsocial; opening a profile unloads
    // the first type only.
    p.store.push({ socials: [{ id: 'feed-post' }] });
    p.controller.goToProfiles('user-2');
    expect(p.controller.state).toMatchObject({ postDisplay: true, memberDisplay: false, selectedBasicTab: 0 });
    expect(p.store.peekAll('social')).toEqual([]);
    expect(p.router.opened).toEqual(['/user/profile/user-2']);
  });

  it.each([
    ['createPost', 'group-1', '/discuss/create-grouppost/group-1'],
    ['goToDiscuss', 'social-x', '/discuss/chat/social-x'],
    ['shareSocial', 'social-x', '/discuss/share-social/social-x'],
    ['editSocial', 'social-x', '/discuss/edit-social/social-x'],
    ['goToReport', 'social-x', '/user/post-report/social-x'],
  ] as const)('%s opens its screen', async (action, id, target) => {
    const p = await groupPage('user-2', 'group-1');
    p.controller[action](id);
    expect(p.router.opened).toEqual([target]);
  });

  it('deletes a post at once with no question; its files stay', async () => {
    const p = await groupPage('user-1', 'group-1');
    const own = p.controller.posts.find((post) => (post.userinfo as { userId?: string }).userId === 'user-1')!;
    standIn.requests.length = 0;
    // Not awaited yet: the post has to vanish while the request is under way, which works because
    // posts leaves out records already marked as deleted.
    const deleting = p.controller.deleteSocial(own);
    expect(ids(p.controller.posts)).not.toContain(own.id);
    await deleting;
    expect(requests('DELETE', `/groupsocials/${own.id}`)).toHaveLength(1);
    expect(requests('POST', '/upload/remove')).toEqual([]);
    // The server keeps group posts under 'social', although they are requested through
    // /groupsocials.
    expect(standIn.db.get('social', own.id!)).toBeUndefined();
  });
});

describe('ban and unban', () => {
  it('the owner bans a member: the member list loads its first page again and the counts follow', async () => {
    const id = makeGroup({ userlist: ['user-1', 'user-2', 'user-3'] });
    const p = await groupPage('user-1', id);
    await p.controller.displayMember();
    await p.controller.banUser('user-2', id, 'ban');
    // The ban command is itself a GET on the list's path, told apart by its option. The three
    // requests are the tab's load, the command and the first page again.
    expect(requests('GET', '/oneusers').map((r) => r.query)).toEqual([
      { group_id: id },
      { option: 'ban', banID: 'user-2', channelid: id },
      { group_id: id },
    ]);
    expect(ids(p.controller.memberList)).toEqual(['user-1', 'user-3']);
    expect(standIn.db.get('channel', id)?.banuser_list).toEqual(['user-2']);
    // Readable at once, because banUser also waits for the group's record to be fetched again.
    // Three members less the banned one leaves 2.
    expect([p.controller.state.memberCount, p.controller.state.bunCount]).toEqual(['2', '1']);
    await p.controller.displayBan();
    expect(ids(p.controller.banList)).toEqual(['user-2']);
    // An unban works on the ban list's type, so that list is the one dropped and loaded again, not
    // the member list.
    await p.controller.banUser('user-2', id, 'unban');
    expect(p.controller.banList).toEqual([]);
    expect(standIn.db.get('channel', id)?.banuser_list).toEqual([]);
    // A lifted ban does not make him a member again: he may join.
    expect([p.controller.state.memberCount, p.controller.state.bunCount]).toEqual(['2', '0']);
  });

  it('a refused ban leaves the list as it was and loads nothing', async () => {
    // The group belongs to user-3 while user-2 is the viewer, so the server refuses the ban.
    const id = makeGroup({ userlist: ['user-2', 'user-3'], userinfo: { userId: 'user-3' } });
    const p = await groupPage('user-2', id);
    await p.controller.displayMember();
    const before = ids(p.controller.memberList);
    standIn.requests.length = 0;
    await p.controller.banUser('user-3', id, 'ban');
    // The one request is the command. Its failure returns before the list is unloaded, which is
    // why the members stay as they were.
    expect(requests('GET', '/oneusers')).toHaveLength(1);
    expect(ids(p.controller.memberList)).toEqual(before);
    expect(standIn.db.get('channel', id)?.banuser_list).toEqual([]);
  });
});

describe('join and leave', () => {
  it.each([
    ['Follow', 'Unfollow', true],
    ['Unfollow', 'Follow', false],
  ])('the label "%s" turns into "%s" at once, the command reaches the server and the member count follows', async (label, next, member) => {
    const id = makeGroup({ userlist: label === 'Unfollow' ? ['user-2'] : [] });
    const p = await groupPage('user-2', id);
    const auth = p.app.lookup('auth');
    // Leaving needs the membership on both sides: in the server's userlist and in the signed-in
    // user's own groups.
    if (label === 'Unfollow') auth.group.push(id);
    // The label is passed in because its default is read from document, which the node environment
    // lacks. The spaces around it must not matter.
    expect(p.controller.changeStatus(id, 'news', ` ${label} `)).toBe(next);
    expect(auth.group.includes(id)).toBe(member);
    // changeStatus returns the next label and not a promise, so the command's effect has to be
    // waited for on the server.
    await waitFor(() => (standIn.db.get('channel', id)?.userlist as string[]).includes('user-2') === member);
    // This list is a copy taken at entry and does not follow the join; only the count does.
    expect(p.controller.state.members).toEqual(label === 'Unfollow' ? ['user-2'] : []);
    // A second wait, since the group's record is fetched again only after the command has
    // finished.
    await vi.waitFor(() => expect(p.controller.state.memberCount).toBe(member ? '1' : '0'));
    // One request comes from the entry and one from that refresh.
    expect(requests('GET', `/channels/${id}`)).toHaveLength(2);
  });

  it('any other label does nothing', async () => {
    const p = await groupPage('user-2', 'group-2');
    // Copied, because joining or leaving could change the array in place and the comparison would
    // then pass regardless.
    const before = [...p.app.lookup('auth').group];
    expect(p.controller.changeStatus('group-2', 'news', 'Joined')).toBeNull();
    expect(p.app.lookup('auth').group).toEqual(before);
  });
});
