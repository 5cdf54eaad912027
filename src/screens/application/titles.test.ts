/*
 * Pins titles and current-screen keys side by side per route name, mixing listed routes with ones
 * that fall through to the defaults.
 */
import { describe, expect, it } from 'vitest';
import { screenKey, screenTitle } from './titles';

describe('title map', () => {
  // "startup" is in neither map, so its title is the bare route name and its key "N-startup".
  // "user.loading" has a listed title, yet its key keeps the dot.
  it.each([
    ['home', 'News', 'N-News'],
    ['news-detail', 'News', 'N-news-detail'],
    ['discuss.chat', 'Comment', 'N-discuss'],
    ['entertainment.create-live', 'Create Live', 'N-entertainment-create-live'],
    ['index', 'CRS News ', 'N-index'],
    ['user.loading', 'Loading', 'N-user.loading'],
    ['loading', 'Loading', 'N-loading'],
    ['code-confirm', 'Sms Comfirm Code', 'N-code-confirm'],
    ['startup', 'startup', 'N-startup'],
    ['user.vcall', 'user.vcall', 'N-user.vcall'],
    ['maintain', 'maintain', 'N-maintain'],
    ['user.user-report', 'Block', 'N-user.user-report'],
  ])('%s has the title %j and the key %s', (route, title, key) => {
    expect(screenTitle(route)).toBe(title);
    expect(screenKey(route)).toBe(key);
  });
});
