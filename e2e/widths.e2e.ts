// Every main screen at the phone's width of 360 px: nothing makes the page wider than the
// screen (the web view would zoom out and cut the bottom bar), and the chat list's rows keep
// their names beside the pictures and their bell on the screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, type OpenedApp } from './support';

const LONG_NAME = 'ရန်ကုန်မြို့ ဗဟန်းရပ်ကွက် အမှတ်(၃) လူငယ်အသင်း စာကြည့်တိုက် ကော်မတီဝင်များ';

let app: OpenedApp;
beforeAll(async () => {
  app = await openApp({
    user: 'user-1',
    path: '/about',
    prepare: (standIn) => void standIn.db.update('channel', 'groupchat-1', { channelname: LONG_NAME }),
  });
  await app.page.getByText('Version').waitFor();
});
afterAll(() => app?.close());

/** Opens a path inside the running app, as its own links do. */
async function visit(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** How wide the page is laid out, and the elements that reach past the screen's right edge. */
function widths(page: Page): Promise<{ layout: number; scroll: number; wider: string[] }> {
  return page.evaluate(() => {
    const screen = document.documentElement.clientWidth;
    const wider = [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        // Slides and marquee lines beyond the screen are moved in by design, inside a clipping box.
        for (let up = el.parentElement; up; up = up.parentElement) {
          const overflow = getComputedStyle(up).overflowX;
          if (overflow === 'hidden' || overflow === 'clip' || overflow === 'auto' || overflow === 'scroll') {
            if (up.getBoundingClientRect().right <= screen + 0.5) return false;
          }
        }
        return box.right > screen + 0.5;
      })
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${Math.round(el.getBoundingClientRect().right)}`);
    // A control cut off by a clipping box (a toolbar) is as lost as one past the page's edge;
    // the slides that are not shown hold controls beyond the screen by design.
    const cut = [...document.querySelectorAll<HTMLElement>('button, a, [role="button"], input, textarea')]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || el.closest('.swiper-slide:not(.swiper-slide-active), marquee, .breaknews')) return false;
        // A row that scrolls sideways (the start screen's people) brings its items in by a swipe.
        for (let up = el.parentElement; up; up = up.parentElement) {
          const overflow = getComputedStyle(up).overflowX;
          if ((overflow === 'auto' || overflow === 'scroll') && up.scrollWidth > up.clientWidth && !up.classList.contains('v-slide-group__container')) return false;
        }
        return box.right > screen + 0.5 || box.left < -0.5;
      })
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${Math.round(el.getBoundingClientRect().left)}-${Math.round(el.getBoundingClientRect().right)} ${el.getAttribute('aria-label') ?? ''}`.trim());
    return { layout: window.innerWidth, scroll: document.documentElement.scrollWidth, wider: [...wider.slice(0, 5), ...cut.slice(0, 5)] };
  });
}

describe('at 360 px', () => {
  it.each([
    ['the news home', '/', '.news-card'],
    ['the news detail', '/news-detail?post_id=news-02', '.detail-title'],
    ['the feed', '/social', '.post-card, .social-card, [data-post]'],
    ['the start screen', '/startup', 'text=Go To Social'],
    ['the own profile', '/user/profile/user-1', '.profile-tabs'],
    ['another profile', '/user/profile/user-2', '.profile-tabs'],
    ['a group page', '/user/group/group-1', '.v-tabs, .group-tabs'],
    ['the chat list', '/user/chat-list', '.chat-tile'],
    ['a conversation', '/user/chat/chat-1', '#input-chat'],
    ['a group conversation', '/user/chat/groupchat-1', '#input-chat'],
    ['the group chat details', '/user/group-chat-detail/groupchat-1', '.v-list-item, .member'],
    ['the notifications', '/notification', 'body'],
    ['the find-friends list', '/user/find-friends/celebrity', '.find-friends .grid > *'],
    ['the find-groups list', '/user/find-groups', '.find-groups .grid > *'],
    ['the comments of a post', '/discuss/chat/social-01', '.discuss-content'],
    ['the live home', '/entertainment/home', 'body'],
    ['a live', '/entertainment/live-detail/replay-01', '.live-detail-card'],
    ['the setting', '/setting', 'body'],
  ])('%s is no wider than the screen', async (name, path, shown) => {
    const { page } = app;
    await visit(page, path);
    await page.locator(shown).first().waitFor();
    // Pictures and late answers settle the layout; then nothing may reach past the screen.
    await expect.poll(() => widths(page), { message: name, timeout: 3000 }).toEqual({ layout: 360, scroll: 360, wider: [] });
  });

  it("the own profile's Group tab, with its Create Group button, is no wider than the screen", async () => {
    const { page } = app;
    await visit(page, '/user/profile/user-1');
    await page.locator('.profile-tabs').getByText('Group', { exact: true }).tap();
    const create = page.getByRole('button', { name: 'Create Group' });
    await create.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'widths-profile-group');
    expect(await widths(page)).toEqual({ layout: 360, scroll: 360, wider: [] });
    const box = (await create.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    // The bottom bar stands whole at the foot of the screen, every tab in sight.
    const bar = (await page.locator('.bottom-bar-card').boundingBox())!;
    expect([bar.x, bar.x + bar.width, bar.y + bar.height]).toEqual([0, 360, 740]);
  });

  it("the chat list's names stand clear of their pictures", async () => {
    const { page } = app;
    await visit(page, '/user/chat-list');
    await page.locator('.chat-tile .tile-name').first().waitFor();
    await page.locator('.group-tile .group-name').first().waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'widths-chat-list');
    // Where the inked glyphs of each name begin, against the bottom of the picture above them.
    const tiles = await page.evaluate(() =>
      [...document.querySelectorAll('.chat-tile, .group-tile')].map((tile) => {
        const picture = tile.querySelector('.tile-picture, .mosaic')!.getBoundingClientRect();
        const name = tile.querySelector('.tile-name, .group-name')!;
        const range = document.createRange();
        range.selectNodeContents(name);
        const ink = name.getBoundingClientRect();
        return { pictureBottom: picture.bottom, nameTop: Math.min(ink.top, range.getBoundingClientRect().top), text: name.textContent };
      }),
    );
    expect(tiles.length).toBeGreaterThanOrEqual(3);
    for (const tile of tiles) expect(tile.nameTop, tile.text ?? '').toBeGreaterThanOrEqual(tile.pictureBottom);
    expect(await widths(page)).toEqual({ layout: 360, scroll: 360, wider: [] });
  });

  it("a group conversation with a long name keeps the toolbar's buttons on the screen", async () => {
    const { page } = app;
    await visit(page, '/user/chat-list');
    await page.locator('.group-tile[data-chat="groupchat-1"]').click();
    await page.locator('.chat-group-name').filter({ hasText: LONG_NAME }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'widths-group-chat');
    for (const name of ['group details', /^notifications/]) {
      const box = (await page.getByRole('button', { name }).boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(360);
    }
    expect(await widths(page)).toEqual({ layout: 360, scroll: 360, wider: [] });
  });
});
