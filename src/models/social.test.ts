/*
 * Checks the computed pictures of the post types by pushing plain server data into a store that
 * makes no request and reading the record back. One group runs a table of group images through
 * group_img, then follows a single post from push to serialize to see that the proxied address
 * stays out of the saved data. The other covers post_image and firstimage, which must agree.
 * Expected proxy addresses are built over the same testEnv the store gets, so both sides use the
 * same hosts.
 */
import { describe, expect, it } from 'vitest';
import { proxied, pushOnlyStore, readAs, testEnv } from './test-support';
import { groupsocial, social, profilesocial, onesocial, DEFAULT_GROUP_ICON_PATH } from './social';
import type { FileRecord } from './shapes';
import { NO_IMAGE } from '@/helpers/proxy-url';

const api = testEnv.apiHost;
const groupPicture: FileRecord = { status: 'success', type: 'image', web_url: '/uploads/g.png' };
const defaultIcon: FileRecord = { status: 'success', type: 'image', web_url: DEFAULT_GROUP_ICON_PATH };
const photo: FileRecord = { status: 'success', type: 'image', web_url: '/uploads/p.jpg' };
const clip: FileRecord = { status: 'success', type: 'voice', web_url: '/uploads/c.mp4' };
/**
 * Without an argument the group_image key is left out altogether; an empty array is truthy, so it
 * stays on the card as an empty list.
 */
const author = (group_image?: FileRecord[]) => ({ userId: 'u1', username: 'မောင်မောင်', role: 'User', ...(group_image ? { group_image } : {}) });

describe('group picture of a post', () => {
  it.each([
    { model: groupsocial, group: [groupPicture], expected: { ...groupPicture, web_url: proxied(api + '/uploads/g.png', 200, 150, 'clip') } },
    { model: social, group: [groupPicture], expected: { ...groupPicture, web_url: proxied(api + '/uploads/g.png', 200, 150, 'clip') } },
    { model: profilesocial, group: [defaultIcon], expected: defaultIcon },
    { model: groupsocial, group: [defaultIcon], expected: defaultIcon },
    // The default icon's path has no leading "/": put after the host it would name another port, so no picture is asked.
    { model: onesocial, group: [defaultIcon], expected: { ...defaultIcon, web_url: NO_IMAGE } },
    { model: onesocial, group: [groupPicture], expected: { ...groupPicture, web_url: proxied(api + '/uploads/g.png', 200, 150, 'clip') } },
    { model: social, group: [], expected: undefined },
    { model: onesocial, group: undefined, expected: undefined },
  ])('$model.type with $group.0.web_url', ({ model, group, expected }) => {
    expect(readAs(model, { userinfo: author(group) }).group_img).toEqual(expected);
  });

  it('gives nothing for a post without an author card', () => {
    expect(readAs(social, {}).group_img).toBeUndefined();
  });

  it('leaves the group image as the server gave it when the post is saved', () => {
    const store = pushOnlyStore([social]);
    // A copy, because the check below looks for writes into the pushed object, and such a write
    // must not reach the groupPicture the table rows share.
    const image = { ...groupPicture };
    const [post] = store.push({ social: { id: 's1', userinfo: author([image]) } });
    expect((post as unknown as { group_img: FileRecord }).group_img.web_url).toContain('pilbox');
    expect(image.web_url).toBe('/uploads/g.png');
    expect((store.serialize(post).userinfo as { group_image: FileRecord[] }).group_image[0].web_url).toBe('/uploads/g.png');
  });
});

describe('first file of a post', () => {
  // The first row puts a voice file before a photo and expects the voice file: position decides,
  // not type.
  it.each([
    { model: social, postImg: [clip, photo], expected: clip },
    { model: onesocial, postImg: [photo], expected: photo },
    { model: groupsocial, postImg: [], expected: undefined },
    { model: profilesocial, postImg: undefined, expected: undefined },
  ])('$model.type', ({ model, postImg, expected }) => {
    const post = readAs(model, postImg ? { postImg } : {});
    expect(post.post_image).toEqual(expected);
    expect(post.firstimage).toEqual(expected);
  });
});
