/*
 * Checks convertUrl one rule at a time, each row named by the rule it should reach. Several rows
 * fit more than one rule, so together they pin the order of the checks as well as the address,
 * size and mode each rule gives.
 */
import { describe, expect, it } from 'vitest';
import { convertUrl, NEWS_ICON, NO_IMAGE } from './convert-url';
import { proxied, testEnv as env } from '@/models/test-support';

const api = env.apiHost;
const upload = { status: 'success', type: 'image', web_url: '/uploads/a.jpg' };
const video = { status: 'success', type: 'video', web_url: '/uploads/v.mp4', poster: '/uploads/v.png' };

describe('convert-url, its rules in order', () => {
  // Moving a rule breaks rows here. The group icon comes before the profile rule, or it would be
  // proxied as an avatar. The profile rule comes before the empty `web_url` rule, so an avatar
  // with an empty address gives the proxied host, not the no-image picture. A record with an
  // address ignores the kinds detail and live, whose rules take text only. Null returns at the
  // very start, so even kind profile gives the plain host.
  it.each([
    // 1. a poster wins whatever the kind
    ['1 poster', video, undefined, proxied(api + '/uploads/v.png', 300, 200, 'custom')],
    ['1 poster, kind profile', video, 'profile', proxied(api + '/uploads/v.png', 300, 200, 'custom')],
    ['1 poster, kind news', video, 'news', proxied(api + '/uploads/v.png', 300, 200, 'custom')],
    // 2. the default group icon is not proxied
    ['2 group icon', { web_url: NEWS_ICON }, undefined, api + NEWS_ICON],
    ['2 group icon, kind profile', { web_url: NEWS_ICON }, 'profile', api + NEWS_ICON],
    // 3. avatars
    ['3 profile', upload, 'profile', proxied(api + '/uploads/a.jpg', 100, 150, 'scale')],
    ['3 profile, empty web_url', { web_url: '' }, 'profile', proxied(api, 100, 150, 'scale')],
    // 4. any other file record
    ['4 file record', upload, undefined, proxied(api + '/uploads/a.jpg', 100, 150, 'custom')],
    ['4 file record, kind detail', upload, 'detail', proxied(api + '/uploads/a.jpg', 100, 150, 'custom')],
    ['4 file record, kind live', upload, 'live', proxied(api + '/uploads/a.jpg', 100, 150, 'custom')],
    // 5. a path of the detail view
    ['5 detail path', '/uploads/d.jpg', 'detail', proxied(api + '/uploads/d.jpg', 400, 300, 'custom')],
    // 6. a live path
    ['6 live path', 'record/s1.mp4', 'live', 'http://live.test/record/s1.mp4'],
    // 7. an empty web_url
    ['7 empty web_url', { status: 'success', web_url: '' }, undefined, NO_IMAGE],
    ['7 empty web_url, kind detail', { web_url: '' }, 'detail', NO_IMAGE],
    ['7 empty web_url, kind news', { web_url: '' }, 'news', NO_IMAGE],
    // 8. a news picture path
    ['8 news path', '/uploads/n.jpg', 'news', proxied(api + '/uploads/n.jpg', 800, 700, 'custom')],
    // 9. any other path
    ['9 fixed picture', '/group.png', undefined, api + '/group.png'],
    ['9 unknown kind', '/photo.svg', 'other', api + '/photo.svg'],
    // a missing value, or one no rule fits, gives the API host alone
    ['missing', undefined, undefined, api],
    ['null, kind profile', null, 'profile', api],
    ['record without web_url', { status: 'success' }, undefined, api],
  ])('%s', (_rule, value, kind, expected) => {
    expect(convertUrl(env, value as never, kind)).toBe(expected);
  });

  // The space and the Burmese letters must stand in the proxy address as they are, not
  // percent-encoded. A record without a kind falls to the file record rule, hence 100 by 150 and
  // mode custom.
  it('joins the inner address unencoded', () => {
    expect(convertUrl(env, { web_url: '/uploads/ပုံ 1.jpg' })).toBe(`http://pilbox.test/?url=${api}/uploads/ပုံ 1.jpg&w=100&h=150&mode=custom&filter=bilinear&fmt=webp`);
  });
});
