/*
 * Calls the frame controller's toolbar and shortcut-menu actions directly and checks what they
 * leave behind: the targets in `router.opened`, the records held in the store and the flags in
 * `states`. `setup` builds a new app and controller for a case, so menu state and opened routes
 * start afresh. The route, the stored "startup" value and the user id are fixed before the
 * controller is created; the tests then change `states` or the store and look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import frameController from './controller';
import { chromeApp } from './chrome.fixture';

// The font switch writes each probability to the console.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Also puts back the `detect` spy of the font test, not just `console.log`.
afterEach(() => vi.restoreAllMocks());

/**
 * A missing `startup` leaves the storage without that entry, which differs from storing "false". A
 * missing `userId` means "u1", while an explicit null is kept and stands for nobody signed in.
 */
function setup(opts: { startup?: string; route?: string; userId?: string | null } = {}) {
  const storage: Record<string, string> = opts.startup === undefined ? {} : { startup: opts.startup };
  const fx = chromeApp({ route: opts.route ?? 'social', storage });
  const auth = fx.app.lookup('auth');
  auth.userId = opts.userId === undefined ? 'u1' : opts.userId;
  const c = frameController(fx.app);
  const states = fx.app.lookup('states');
  const store = fx.app.lookup('store');
  /** What a tap on a shortcut button does: its action, then the Social tab's. */
  const shortcut = (action: () => void) => {
    // The order matters: the action sets `subRoute`, and the Social tab's handler that follows
    // finds it set and leaves the feed closed. The other way round the feed would open before the
    // choice was known.
    action();
    c.routeToSocial();
  };
  return { ...fx, c, states, store, auth, shortcut };
}

describe('Social tab and shortcut menu', () => {
  type Choice = 'tab' | 'chat' | 'home' | 'search';
  // With "false" stored and the menu open, "chat" opens only the chat list, because the choice
  // suppresses the feed. With "true" stored the tab's own "startup" still follows, so "search"
  // opens "startup" twice: once from `routeToSearch`, once from `routeToSocial`. With the menu
  // closed, home and search return before navigating and only the feed opens, while chat navigates
  // either way.
  it.each<[string | undefined, boolean, Choice, string[]]>([
    [undefined, false, 'tab', ['social']],
    ['false', false, 'tab', ['social']],
    ['true', false, 'tab', ['startup']],
    ['false', true, 'chat', ['user.chat-list']],
    ['true', true, 'chat', ['user.chat-list', 'startup']],
    ['false', true, 'home', ['/user/profile/u1']],
    ['true', true, 'home', ['/user/profile/u1', 'startup']],
    ['false', true, 'search', ['startup']],
    ['true', true, 'search', ['startup', 'startup']],
    // An invisible button cannot be tapped; were the actions sent with the menu closed, they would not choose.
    ['false', false, 'home', ['social']],
    ['false', false, 'search', ['social']],
    ['false', false, 'chat', ['user.chat-list', 'social']],
  ])('"startup" %s, menu open %s, %s opens %j', (startup, open, choice, opened) => {
    const { c, router, shortcut } = setup({ startup });
    if (open) c.longPress();
    expect(c.state.menuOpen).toBe(open);
    if (choice === 'tab') c.routeToSocial();
    else shortcut({ chat: c.routeToChat, home: c.routeToProfile, search: c.routeToSearch }[choice]);
    expect(router.opened).toEqual(opened);
    // Both flags must be down after the tap, whichever way it went; a `subRoute` left set would
    // make the next plain tap on the tab skip the feed.
    expect(c.state.menuOpen).toBe(false);
    expect(c.state.subRoute).toBe(false);
  });

  // The chat button sets `subRoute` only when the menu is open. From the toolbar no tab handler
  // follows to clear it, so it has to stay false here.
  it('a second long press closes the menu; the toolbar chat button opens the chat list with the menu closed', () => {
    const { c, router } = setup();
    c.longPress();
    c.longPress();
    expect(c.state.menuOpen).toBe(false);
    c.routeToChat();
    expect(router.opened).toEqual(['user.chat-list']);
    expect(c.state.subRoute).toBe(false);
  });
});

describe('own profile from the shortcut menu', () => {
  // Posts are kept only when both conditions hold: `states.profileId` equals the signed-in id and
  // the shown route is "user.profile". Either one alone unloads both posts, since the held ones
  // then belong to another view. The chooser flips and the profile opens in all three cases.
  it.each([
    ['the own profile shown keeps the posts', 'user.profile', 'u1', 2],
    ['another profile shown unloads them', 'user.profile', 'u2', 0],
    ['the own id on another screen unloads them', 'social', 'u1', 0],
  ])('%s', (_name, route, profileId, kept) => {
    const { c, states, store, router } = setup({ route });
    store.push({ socials: [{ id: 'p1' }, { id: 'p2' }] });
    states.profileId = profileId;
    c.longPress();
    c.routeToProfile();
    expect(store.peekAll('social')).toHaveLength(kept);
    expect(states.chooser).toBe(true);
    expect(router.opened).toEqual(['/user/profile/u1']);
  });

  // The missing id ends `routeToProfile` right after the flip, before the unload and before the
  // menu is closed, so the post stays held and the menu stays open.
  it('without a signed-in user only flips the chooser', () => {
    const { c, states, store, router } = setup({ userId: null });
    store.push({ socials: [{ id: 'p1' }] });
    c.longPress();
    c.routeToProfile();
    expect(states.chooser).toBe(true);
    expect(store.peekAll('social')).toHaveLength(1);
    expect(router.opened).toEqual([]);
    expect(c.state.menuOpen).toBe(true);
  });
});

describe('toolbar actions', () => {
  // The id "u 7" has a space to show that it is encoded into the path as "u%207". The posts are
  // unloaded before the profile opens, so the feed's records do not mix with the profile's.
  it('the Social buttons: own wall unloads the posts first; the chat button opens the chat list', () => {
    const { c, store, router } = setup({ userId: 'u 7' });
    store.push({ socials: [{ id: 'p1' }] });
    c.routeToWall();
    expect(store.peekAll('social')).toHaveLength(0);
    c.routeToChat();
    c.routeToCategory();
    c.routeToNoti();
    expect(router.opened).toEqual(['/user/profile/u%207', 'user.chat-list', 'news.category', 'notification']);
  });

  // Both values are left over from an earlier edit; had they stayed, the member screen would open
  // with the old group's channel still set.
  it('a new group chat clears the edit flag and the channel', () => {
    const { c, states, router } = setup();
    states.groupedit = true;
    states.channel_id = { channel_id: 'c1' };
    c.routeToGroup();
    expect([states.groupedit, states.channel_id]).toEqual([false, '']);
    expect(router.opened).toEqual(['user.groupchat']);
  });

  // `channel_id` holds either an object or an empty string. Null needs its own check because its
  // `typeof` is also "object". The slash in "c/1" is encoded as "%2F", otherwise it would split
  // the path into one segment more.
  it.each([
    [{ channel_id: 'c/1' }, ['/user/group-chat-detail/c%2F1']],
    ['', []],
    [null, []],
  ])('group details with the open channel %j opens %j', (channel, opened) => {
    const { c, states, router } = setup();
    states.channel_id = channel;
    c.gotogroupdetail();
    expect(router.opened).toEqual(opened);
  });

  // Enter with an empty text still searches: `searchUsers` goes from null to "" and the start
  // screen opens. Another key leaves it null.
  it.each([
    ['Enter with a text', { key: 'Enter', keyCode: 13 }, 'မောင်', 'မောင်', ['startup']],
    ['Enter with an empty text', { key: 'Enter', keyCode: 13 }, '', '', ['startup']],
    ['another key', { key: 'a', keyCode: 65 }, 'မောင်', null, []],
  ])('people search: %s', (_name, key, text, searchUsers, opened) => {
    const { c, states, router } = setup({ route: 'startup' });
    c.toolbarState.startupsearchData = text;
    // Without `cancelable`, `preventDefault` has no effect on the event and `defaultPrevented`
    // would stay false even for Enter.
    const event = new KeyboardEvent('keydown', { ...key, cancelable: true });
    c.userReceived(event);
    expect(states.searchUsers).toBe(searchUsers);
    expect(router.opened).toEqual(opened);
    expect(event.defaultPrevented).toBe(opened.length > 0);
  });

  // `searchClear` is toggled, not set, so two presses of the cross take it to true and back to
  // false. A change in it marks a clear even when the texts were empty already.
  it('the search button opens and closes the field; the cross empties both texts and flips the clear flag', () => {
    const { c, states } = setup({ route: 'startup' });
    expect(c.toolbarState.startup_showHide).toBe(false);
    c.startup_fullSearch();
    expect(c.toolbarState.startup_showHide).toBe(true);
    c.toolbarState.startupsearchData = 'abc';
    states.searchUsers = 'abc';
    c.startup_clearData();
    expect([c.toolbarState.startupsearchData, states.searchUsers, states.searchClear]).toEqual(['', '', true]);
    c.startup_clearData();
    expect(states.searchClear).toBe(false);
    c.startup_fullSearch();
    expect(c.toolbarState.startup_showHide).toBe(false);
  });

  // The second text is drawn as one syllable but has a string length of 2, so it is the first to
  // reach `detect`. Waiting a tick after each change keeps the two texts from being merged into
  // one update.
  it('switches the search field font as its text changes, from two characters', async () => {
    const { c, app } = setup({ route: 'startup' });
    const detect = vi.spyOn(app.lookup('detectfont'), 'detect').mockResolvedValue();
    c.toolbarState.startupsearchData = 'က';
    await nextTick();
    c.toolbarState.startupsearchData = 'ကျ';
    await nextTick();
    expect(detect.mock.calls).toEqual([['ကျ', 'input-search']]);
  });

  // With `callCount` at -2 the arrow makes a single move of two steps back and resets the count to
  // 0. `download` is left as it was.
  it('the arrow takes the arrow rules', () => {
    const { c, states, router } = setup({ route: 'user.chat' });
    states.currentRoute = 'N-user.chat';
    states.callCount = -2;
    states.download = true;
    c.backToRoute();
    expect(router.backs).toEqual([2]);
    expect([states.callCount, states.download]).toEqual([0, true]);
  });
});

describe('toolbar fields', () => {
  // The values are set after the controller exists: the fields are getters that read `states` and
  // `auth` on access, so copies taken at creation would fail here.
  it('follow the chat header in states and the signed-in picture', () => {
    const { c, states, auth } = setup();
    states.chat_type = 'ChatGroup';
    states.chatUser = { status: 'success', web_url: '/uploads/a.png' };
    states.chatUserName = 'မောင်မောင်';
    states.groupname = 'Friends';
    auth.user_url = { web_url: 'http://x/me.png' };
    expect(c.toolbarState).toMatchObject({
      checktype: 'ChatGroup',
      chatUserProfile: { web_url: '/uploads/a.png' },
      chatName: 'မောင်မောင်',
      channelname: 'Friends',
      currentUser: { web_url: 'http://x/me.png' },
    });
  });

  // The member list is a copy taken at creation, so the two records pushed later do not show until
  // `groupChat` changes. That watcher runs synchronously, which is why no tick is awaited; the
  // direction of the flip does not matter.
  it('read the group members again only when the conversation flips groupChat', () => {
    const { c, states, store } = setup();
    store.push({ groupchats: [{ id: 'm1' }, { id: 'm2' }] });
    expect(c.toolbarState.groupUser).toHaveLength(0);
    states.groupChat = !states.groupChat;
    expect(c.toolbarState.groupUser.map((r) => (r as { id: string }).id)).toEqual(['m1', 'm2']);
  });
});
