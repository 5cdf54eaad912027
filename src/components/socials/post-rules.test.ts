/*
 * Checks the plain rules behind the post cards by calling them directly, with no component
 * mounted. Each case builds a small post through `post`, passes it to one rule and compares the
 * plain values that come back. Addresses are built from the hosts in `env`, and taps are run
 * against fresh spies from `actions`, so a tap is judged by the id it passes on. Most cases are
 * table rows, where the order of tests inside a rule and its fallbacks matter more than the single
 * values.
 */
import { describe, expect, it, vi } from 'vitest';
import { APP_ICON, cardKind, commentIcon, menuItems, ownerLine, strip, type MenuLine, type PostItem } from './post-rules';

const env = { apiHost: 'http://api.test', pilboxHost: 'http://pilbox.test', liveHost: 'http://live.test' };
const avatar = { status: 'success', file_name: 'a.png', web_url: '/uploads/a.png', type: 'image' };
const pic = (n: number) => ({ status: 'success', file_name: `p${n}.jpg`, web_url: `/uploads/p${n}.jpg`, type: 'image' });
/**
 * `extra` is spread last and replaces whole fields, it does not merge into them: a row with
 * `userinfo: { userId: 'me' }` has no name and no avatar. The empty `userID` stands for a post
 * without a sharer, as an empty id never matches a viewer.
 */
const post = (extra: Partial<PostItem> = {}): PostItem => ({
  id: 's1',
  userinfo: { userId: 'poster', username: 'Poster', user_url: avatar },
  shareuserinfo: { userID: '' },
  ...extra,
});
const actions = () => ({ goToProfiles: vi.fn(), goToGroups: vi.fn() });

describe('the card of a post', () => {
  // The first row meets three tests at once and shows that share wins, the second that group wins
  // over CRS. A `previous_state` of "group" does not give the group card; only `groupPost` does.
  it.each([
    [{ sharePost: true, groupPost: true, previous_state: 'CRS' }, 'share'],
    [{ groupPost: true, previous_state: 'CRS' }, 'group'],
    [{ previous_state: 'CRS' }, 'crs'],
    [{ previous_state: 'group' }, 'list'],
    [{ previous_state: 'Cele', sharePost: false, groupPost: false }, 'list'],
  ])('%o gets the %s card', (extra, kind) => {
    expect(cardKind(post(extra))).toBe(kind);
  });
});

describe('menus', () => {
  const own = { userinfo: { userId: 'me' } };
  const sharedByMe = { sharePost: true, shareuserinfo: { userID: 'me' }, userinfo: { userId: 'other' } };
  const sharedByOther = { sharePost: true, shareuserinfo: { userID: 'other' }, userinfo: { userId: 'me' } };
  // A ban takes "Edit" and "Delete" from the owner on the group and ordinary cards, but not on the
  // CRS card. Since "Report" depends on ownership alone, the owner of a banned group post gets
  // neither. With `isOwner`, a stranger's post offers both.
  it.each<[MenuLine, Partial<PostItem>, object, { owner: boolean; report: boolean; shown?: boolean }]>([
    // A share goes by the sharer, whoever wrote the source post.
    ['share-sharer', sharedByMe, { currentid: 'me' }, { owner: true, report: false }],
    ['share-sharer', sharedByOther, { currentid: 'me' }, { owner: false, report: true }],
    ['group', own, { currentid: 'me' }, { owner: true, report: false }],
    ['group', { ...own, ban: true }, { currentid: 'me' }, { owner: false, report: false }],
    ['group', { ban: true }, { currentid: 'me' }, { owner: false, report: true }],
    ['crs', { ...own, ban: true }, { currentid: 'me' }, { owner: true, report: false }],
    ['crs', {}, { currentid: 'me' }, { owner: false, report: true }],
    ['list-owner', own, { currentid: 'me' }, { owner: true, report: false }],
    ['list-owner', own, { userID: 'me' }, { owner: true, report: false }],
    ['list-owner', { ...own, ban: true }, { currentid: 'me' }, { owner: false, report: false }],
    ['list-owner', {}, { currentid: 'me' }, { owner: false, report: true }],
    ['list-owner', {}, { currentid: 'me', isOwner: true }, { owner: true, report: true }],
    ['list-sharer', sharedByMe, { currentid: 'me' }, { owner: true, report: false, shown: true }],
    ['list-sharer', sharedByOther, { currentid: 'me' }, { owner: false, report: false, shown: false }],
    // No signed-in id never makes a post without an author one's own.
    ['list-owner', { userinfo: {} }, {}, { owner: false, report: true }],
  ])('%s of %o seen by %o', (line, extra, viewer, expected) => {
    // `toMatchObject` compares only the keys a row names, so `divider` is not checked here and
    // `shown` only in the two rows that give it.
    expect(menuItems(line, post(extra), viewer)).toMatchObject(expected);
  });
});

describe('owner lines', () => {
  // The two addresses differ only in `mode`: "scale" comes from the "profile" form of
  // `convertUrl`, "custom" from the call without it, which the framed source post uses.
  const profile = 'http://pilbox.test/?url=http://api.test/uploads/a.png&w=100&h=150&mode=scale&filter=bilinear&fmt=webp';
  const plain = 'http://pilbox.test/?url=http://api.test/uploads/a.png&w=100&h=150&mode=custom&filter=bilinear&fmt=webp';
  // The status is not "success", so this avatar is not sent through the image proxy; where a line
  // accepts it, the address is shown as it stands.
  const outside = { status: 'facebook', web_url: 'https://graph.example/p.jpg' };

  // An outside avatar takes the picture tap away on the ordinary card but not on the group card,
  // and the CRS line shows the app icon for it. An address that does not begin with http or https
  // also falls back to the icon, and the ordinary card then keeps its tap.
  it.each([
    ['list-owner', { user_url: avatar }, profile, 'profiles'],
    ['list-owner', { user_url: outside }, 'https://graph.example/p.jpg', null],
    ['list-owner', { user_url: { status: 'x', web_url: 'javascript:alert(1)' } }, APP_ICON, 'profiles'],
    ['list-owner', { user_url: null }, APP_ICON, 'profiles'],
    ['group', { user_url: outside }, 'https://graph.example/p.jpg', 'profiles'],
    ['group', { user_url: avatar }, profile, 'profiles'],
    ['crs', { user_url: outside }, APP_ICON, null],
    ['crs', { user_url: avatar }, profile, null],
    ['share-source', { user_url: avatar }, plain, null],
  ] as const)('%s with avatar %o shows %s', (line, card, picture, tap) => {
    const a = actions();
    const drawn = ownerLine(line, post({ userinfo: { userId: 'poster', username: 'P', ...card } }), env, a);
    expect(drawn.picture).toBe(picture);
    // Lines without a tap pass through the `?.` and must leave the call list empty.
    drawn.pictureTap?.();
    expect(a.goToProfiles.mock.calls).toEqual(tap ? [['poster']] : []);
  });

  it('a sharer line names the sharer and taps to him; without a picture it shows the app icon', () => {
    const a = actions();
    // An empty `web_url` counts as no picture, which on this line removes the picture's tap as
    // well; the name keeps its own.
    const item = post({ sharePost: true, shareuserinfo: { userID: 'sharer', username: 'Ma Ma', user_url: { web_url: '' } } });
    const line = ownerLine('share-sharer', item, env, a);
    expect(line.name.text).toBe('Ma Ma shared a post.');
    expect(line.picture).toBe(APP_ICON);
    expect(line.pictureTap).toBeUndefined();
    line.name.tap?.();
    expect(a.goToProfiles).toHaveBeenCalledWith('sharer');
    // The ordinary card's sharer name has no tap, its picture has.
    const listLine = ownerLine('list-sharer', item, env, a);
    expect(listLine.name.tap).toBeUndefined();
    listLine.pictureTap?.();
    expect(a.goToProfiles).toHaveBeenLastCalledWith('sharer');
  });

  it('a group channel\'s post shows the channel: picture to the poster\'s id, name to `channel_id`', () => {
    const a = actions();
    // For this state the ordinary card reads `channelname` and `group_img` in place of the
    // poster's name and avatar.
    const item = post({ previous_state: 'group', channel_id: 'chan', group_img: { web_url: 'http://pilbox.test/g' }, userinfo: { userId: 'poster', channelname: 'Channel' } });
    const line = ownerLine('list-owner', item, env, a);
    expect([line.picture, line.name.text]).toEqual(['http://pilbox.test/g', 'Channel']);
    line.pictureTap?.();
    line.name.tap?.();
    expect(a.goToGroups.mock.calls).toEqual([['poster'], ['chan']]);
  });

  // The tests run in order: a CRS source shows the poster without a tap, a group post shows him
  // with a tap and the group beside him, and any other source shows the `author` text.
  it.each([
    ['CRS', false, 'Poster', false, false],
    ['Cele', true, 'Poster', true, true],
    ['Cele', false, 'Writer', false, false],
  ])('the framed source post (state %s, group post %s) is named %s', (state, groupPost, name, nameTaps, hasGroup) => {
    const a = actions();
    const item = post({ sharePost: true, previous_state: state, groupPost, author: 'Writer', groupinfo: { groupId: 'g1', groupname: 'G' } });
    const line = ownerLine('share-source', item, env, a);
    expect(line.name.text).toBe(name);
    expect(!!line.name.tap).toBe(nameTaps);
    expect(!!line.group).toBe(hasGroup);
    line.group?.tap?.();
    expect(a.goToGroups.mock.calls).toEqual(hasGroup ? [['g1']] : []);
  });

  // A share holds two times. The sharer's line uses `stamp`, the framed source `shareStamp`, and
  // the ordinary owner line picks `shareStamp` only when the post is a share.
  it.each([
    ['list-owner', { sharePost: true }, 'share'],
    ['list-owner', {}, 'own'],
    ['share-sharer', { sharePost: true }, 'own'],
    ['share-source', { sharePost: true }, 'share'],
  ] as const)('%s of %o dates by the %s time', (line, extra, which) => {
    const own = new Date(2024, 1, 2);
    const shared = new Date(2020, 1, 2);
    expect(ownerLine(line, post({ ...extra, stamp: own, shareStamp: shared }), env, actions()).time).toBe(which === 'own' ? own : shared);
  });
});

describe('the strip', () => {
  const seven = [1, 2, 3, 4, 5, 6, 7].map(pic);
  const names = (s: ReturnType<typeof strip>) => s.tiles.map((t) => t.file.file_name);
  // With seven files the first is the large medium, four become tiles and two remain, hence "+ 2",
  // given only for "share-source" and "list". "list-share" keeps the first file among its tiles,
  // but like the others except "list" it needs at least two files to show a strip.
  it.each([
    ['share-source', seven, ['p2.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg'], '+ 2'],
    ['list', seven, ['p2.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg'], '+ 2'],
    ['group', seven, ['p2.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg'], ''],
    ['crs', seven, ['p2.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg'], ''],
    ['list-share', [pic(1), pic(2)], ['p1.jpg', 'p2.jpg'], ''],
    ['list-share', [pic(1)], [], ''],
    ['group', [pic(1), pic(2)], ['p2.jpg'], ''],
    ['share-source', [pic(1)], [], ''],
    ['list', [pic(1)], [], ''],
  ] as const)('%s with %# files', (layout, files, shown, count) => {
    const s = strip(layout, post({ postImg: [...files] }), env);
    expect(names(s)).toEqual(shown);
    expect(s.count).toBe(count);
  });

  it('thumbnails come from convert-img, except on the ordinary card, which uses convert-url', () => {
    // Two files are needed, because the first is left out of the tiles; `tiles[0]` is therefore
    // the second file.
    const files = [pic(1), pic(2)];
    expect(strip('group', post({ postImg: files }), env).tiles[0].picture).toContain('w=200&h=150&mode=clip');
    expect(strip('list', post({ postImg: files }), env).tiles[0].picture).toContain('w=100&h=150&mode=custom');
  });
});

describe('the comment icon', () => {
  // The plural name belongs to exactly one comment; zero, two and null all give "comment".
  it.each([
    [1, 'comments'],
    [0, 'comment'],
    [2, 'comment'],
    [null, 'comment'],
  ])('%s comments show "%s"', (n, icon) => {
    expect(commentIcon(n)).toBe(icon);
  });
});
