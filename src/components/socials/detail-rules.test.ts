/*
 * Checks the display rules of the post block and comment cards as plain functions, without
 * mounting anything. Small builders make partial posts and file records, and most tests are tables
 * that pair an input with its expected picture, name or flag. Taps are checked by calling the
 * returned function or by whether there is one.
 */
import { describe, expect, it, vi } from 'vitest';
import { NO_IMAGE } from '@/helpers/convert-url';
import { APP_ICON } from './post-rules';
import { commentAvatar, detailFiles, isThumbsUp, posterAvatar, posterName, postTime, sharerAvatar, THUMBS_UP, viewerItems, type DetailPost } from './detail-rules';

/**
 * Three different hosts, so that an expected address shows which one a rule went through.
 */
const env = { apiHost: 'http://api.test', pilboxHost: 'http://pilbox.test', liveHost: 'http://live.test' };
const stored = (name: string, type = 'image') => ({ status: 'success', file_name: name, web_url: `/uploads/${name}`, type });
const post = (fields: Partial<DetailPost>): DetailPost => ({ id: 'p1', ...fields });

describe('the thumbs-up', () => {
  // The comparison is exact, so a leading space or a following word is enough to fail. The plain
  // sign fails too, because the constant is Markdown source with a heading mark and a character
  // code, not the sign itself.
  it.each([
    [THUMBS_UP, true],
    [' ' + THUMBS_UP, false],
    [THUMBS_UP + ' ကောင်းတယ်', false],
    ['👍', false],
    [null, false],
  ])('%j is drawn as the big thumbs-up: %s', (message, big) => {
    expect(isThumbsUp(message)).toBe(big);
  });
});

describe('avatars', () => {
  it.each([
    ['a stored picture through the API host', stored('a.png'), 'http://api.test/uploads/a.png'],
    ['an outside web address as stored', { status: 'facebook', web_url: 'https://graph.example/pic.jpg' }, 'https://graph.example/pic.jpg'],
    ['a script address as the no-image picture', { status: 'other', web_url: 'javascript:alert(1)' }, NO_IMAGE],
    ['no picture as the no-image picture', null, NO_IMAGE],
  ])('a comment writer\'s: %s', (_case, file, picture) => {
    expect(commentAvatar(env, file)).toBe(picture);
  });

  it('opens the sharer\'s profile only from his stored picture; without a picture the app icon', () => {
    const go = vi.fn();
    const own = sharerAvatar(env, post({ shareuserinfo: { userID: 'u9', user_url: stored('s.png') } }), go);
    // The sharer's file is converted with the 'profile' size, which gives a resizing address. A
    // comment writer's picture is converted from its address alone and gets the plain API host
    // address.
    expect(own.picture).toBe('http://pilbox.test/?url=http://api.test/uploads/s.png&w=100&h=150&mode=scale&filter=bilinear&fmt=webp');
    own.tap!();
    expect(go).toHaveBeenCalledWith('u9');
    // The outside picture comes back without a tap although the sharer has an id: the stored
    // status is needed as well.
    expect(sharerAvatar(env, post({ shareuserinfo: { userID: 'u9', user_url: { status: 'x', web_url: 'https://o.example/p.png' } } }), go)).toEqual({ picture: 'https://o.example/p.png' });
    expect(sharerAvatar(env, post({ shareuserinfo: { userID: 'u9' } }), go)).toEqual({ picture: APP_ICON });
  });

  // The first row also gives the author a stored picture, to show that the group check comes first
  // and hides both that picture and its tap.
  it.each([
    ['a group channel\'s post: the group picture, no tap', { previous_state: 'group', group_img: { web_url: 'http://pilbox.test/g' }, userinfo: { userId: 'u1', user_url: stored('a.png') } }, 'http://pilbox.test/g', false],
    ['a stored picture: the API host address, tappable', { userinfo: { userId: 'u1', user_url: stored('a.png') } }, 'http://api.test/uploads/a.png', true],
    ['an outside picture: as stored, no tap', { userinfo: { userId: 'u1', user_url: { status: 'x', web_url: 'https://o.example/a.png' } } }, 'https://o.example/a.png', false],
    ['no picture: the app icon, no tap', { userinfo: { userId: 'u1' } }, APP_ICON, false],
  ])('the poster\'s, for %s', (_case, fields, picture, tappable) => {
    const avatar = posterAvatar(env, post(fields as Partial<DetailPost>), () => undefined);
    expect(avatar.picture).toBe(picture);
    expect(!!avatar.tap).toBe(tappable);
  });
});

describe('the post header', () => {
  // The first row sets previous_state to 'group' and groupPost to true at once. The channel check
  // runs first, so the result is C alone, with no group name.
  it.each([
    ['a group channel\'s post: the channel', { previous_state: 'group', groupPost: true, userinfo: { username: 'P', channelname: 'C' }, groupinfo: { groupname: 'G' } }, { name: 'C' }],
    ['a group post: the poster and the group', { groupPost: true, userinfo: { username: 'P' }, groupinfo: { groupname: 'G' } }, { name: 'P', group: 'G' }],
    ['any other post: the poster', { userinfo: { username: 'P' } }, { name: 'P' }],
  ])('names %s', (_case, fields, name) => {
    expect(posterName(post(fields as Partial<DetailPost>))).toEqual(name);
  });

  it('dates a share by the shared post\'s time and any other post by its own', () => {
    const stamp = new Date(1000);
    const shareStamp = new Date(2000);
    // Compared by identity: the rule hands back the record's own Date object, not a copy.
    expect(postTime(post({ sharePost: true, stamp, shareStamp }))).toBe(shareStamp);
    expect(postTime(post({ sharePost: false, stamp, shareStamp }))).toBe(stamp);
  });
});

describe('the files of the expanded post', () => {
  it('draws the first file large, the rest small, and counts only photos for the viewer', () => {
    // The video comes first, so it is large and gets no photo place. Then a.jpg takes 0 and b.jpg
    // takes 1, the PDF is skipped because its type is not drawn, and the voice clip is kept
    // without a place.
    const files = [{ ...stored('v.mp4', 'video'), poster: '/uploads/v.jpg' }, stored('a.jpg'), stored('b.jpg'), stored('c.pdf', 'file'), stored('s.mp3', 'voice')];
    const drawn = detailFiles(env, files);
    expect(drawn.map((f) => [f.kind, f.large, f.photoIndex])).toEqual([
      ['video', true, undefined],
      ['image', false, 0],
      ['image', false, 1],
      ['voice', false, undefined],
    ]);
    // A video's picture is made from its poster, v.jpg, and not from the video file.
    expect(drawn[0].picture).toBe('http://pilbox.test/?url=http://api.test/uploads/v.jpg&w=300&h=200&mode=custom&filter=bilinear&fmt=webp');
    // The viewer holds the two photos, and the second photo opens it at its second place.
    expect(viewerItems(env, files).map((i) => i.src)).toEqual(['http://api.test/uploads/a.jpg', 'http://api.test/uploads/b.jpg']);
  });

  it('draws large every file named as the first one', () => {
    // Size goes by name, not by position: the third file repeats the first one's name a.jpg and is
    // large as well.
    expect(detailFiles(env, [stored('a.jpg'), stored('b.jpg'), stored('a.jpg')]).map((f) => f.large)).toEqual([true, false, true]);
  });

  it('gives a voice clip alone no viewer items, and no files nothing', () => {
    expect(viewerItems(env, [stored('s.mp3', 'voice')])).toEqual([]);
    // A missing list counts as an empty one, so callers may pass null for a post without files.
    expect(detailFiles(env, null)).toEqual([]);
  });
});
