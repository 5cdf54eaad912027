// Journeys through the frame's chrome: back button and arrow, the shortcut menu, the people
// search's font switch and the bell's badge.
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, passTime, screenshot, type OpenedApp } from './support';

/**
 * This file is an ES module, which has no require of its own. One is made here to load
 * rabbit-node, and the cast types only the single function the tests call.
 */
const require = createRequire(import.meta.url);
const { uni2zg } = require('rabbit-node') as { uni2zg(text: string): string };

/**
 * Each test stores its app here so that afterEach can close it even when an expectation fails
 * midway. Clearing it afterwards keeps a test that fails before opening anything from closing the
 * previous app a second time.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The query is dropped, so "/news-detail?post_id=news-02" compares as "/news-detail".
 */
const path = (page: Page) => new URL(page.url()).pathname;
const title = (page: Page) => page.locator('.frame-toolbar .toolbar-title').textContent();
const pressBack = (page: Page) => page.evaluate(() => window.__nuvraFake!.pressBack());

/** Records the path of every address the app pushes into the history from now on. */
async function recordPushes(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's window, so a full page load loses it. Only pushState is wrapped:
  // addresses set through replaceState are not recorded.
  await page.evaluate(() => {
    const w = window as unknown as { __pushed: string[] };
    w.__pushed = [];
    // Bound to history because the browser's pushState throws when called without it as its
    // receiver.
    const push = history.pushState.bind(history);
    history.pushState = (state, unused, url) => {
      // The url argument is optional, and a push without one keeps the current address, so it is
      // skipped. Relative addresses are resolved before the push, while location.href is still the
      // page being left.
      if (url !== undefined && url !== null) w.__pushed.push(new URL(String(url), location.href).pathname);
      push(state, unused, url);
    };
  });
  // Reads the list afresh at each call, which lets a test poll it.
  return () => page.evaluate(() => (window as unknown as { __pushed: string[] }).__pushed);
}

/** Holds the mouse down on the element's middle for `ms`, then lets go. */
async function hold(page: Page, selector: string, ms: number): Promise<void> {
  // The box is null for an element that is not visible, so the caller must wait until the target
  // is drawn.
  const box = (await page.locator(selector).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}


describe('back button and back arrow', () => {
  it('the news detail shows the menu; the device back button returns to the home, where it asks to leave instead', async () => {
    app = await openApp({ fake: {} });
    const { page } = app;
    await expect.poll(() => title(page)).toBe('News');
    // This is a full page load, not a navigation inside the app.
    await page.goto(new URL('/news-detail?post_id=news-02', page.url()).href);
    await expect.poll(() => title(page)).toBe('News');
    // count() answers at once without retrying, so the title is awaited first.
    expect(await page.getByRole('button', { name: 'back' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'menu' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'category' }).count()).toBe(1);
    await pressBack(page);
    await expect.poll(() => path(page)).toBe('/');
    await expect.poll(() => title(page)).toBe('News');
    await pressBack(page);
    await page.getByText('Are you sure you want to exit the app?').waitFor();
    // Checked after the question has appeared, when the press has surely been handled.
    expect(path(page)).toBe('/');
    expect(app.errors).toEqual([]);
  });

  it('the arrow and the device button each step back from the category screen to the home', async () => {
    app = await openApp({ fake: {} });
    const { page } = app;
    // Each round ends on the home, which is where the next one has to start.
    for (const step of ['arrow', 'device'] as const) {
      await page.getByRole('button', { name: 'category' }).tap();
      await expect.poll(() => path(page)).toBe('/news/category');
      await page.getByRole('button', { name: 'back' }).waitFor();
      if (step === 'arrow') await page.getByRole('button', { name: 'back' }).tap();
      else await pressBack(page);
      await expect.poll(() => path(page)).toBe('/');
      await expect.poll(() => title(page)).toBe('News');
    }
    expect(app.errors).toEqual([]);
  });
});

describe('bottom bar', () => {
  it('a long press on Social opens the shortcut menu, and "home" opens the own profile', async () => {
    app = await openApp({ fake: { storage: { id: 'user-1' } } });
    const { page } = app;
    await expect.poll(() => title(page)).toBe('News');
    const menu = page.locator('#js-autoplay');
    expect(await page.getByRole('button', { name: 'home', exact: true }).count()).toBe(0); // hidden while closed

    // 2300 ms is long enough to count as a long press; the next test shows that 1000 ms is not.
    await hold(page, '.social-tab', 2300);
    await expect.poll(() => menu.getAttribute('class')).toContain('checked');
    expect(path(page)).toBe('/'); // letting go after a press is no tap
    await page.getByRole('button', { name: 'home', exact: true }).waitFor({ state: 'visible' });
    await screenshot(page, 'shortcut-menu');

    // Recording starts once the menu is open, so the list holds just what the tap on "home"
    // causes.
    const pushed = await recordPushes(page);
    await page.getByRole('button', { name: 'home', exact: true }).tap();
    await expect.poll(pushed).toContain('/user/profile/user-1');
    // Read after the profile's push has arrived; an empty list would pass this without proving
    // anything.
    expect(await pushed()).not.toContain('/social');
    await expect.poll(() => menu.getAttribute('class')).not.toContain('checked');
    expect(app.errors).toEqual([]);
  });

  it('a press let go after one second does not open the menu', async () => {
    app = await openApp({ fake: {}, clock: true });
    const { page } = app;
    await expect.poll(() => title(page)).toBe('News');
    await hold(page, '.social-tab', 1000);
    // Long past the time a long press takes.
    await passTime(page, 5000);
    // Read once, after the wait: a poll for a missing class would succeed immediately.
    expect(await page.locator('#js-autoplay').getAttribute('class')).not.toContain('checked');
  });
});

describe('signed in', () => {
  it('typing Zawgyi into the people search switches its font, and Unicode switches it back', async () => {
    app = await openApp({ user: 'user-1', path: '/user/find-friends/User' });
    const { page } = app;
    await expect.poll(() => title(page)).toBe('Find Friends');
    await page.getByRole('button', { name: 'search' }).tap();
    const input = page.locator('#search #input-search');
    await input.waitFor();

    const unicode = 'ကျွန်တော် မြန်မာစာ ဖတ်နေသည်';
    const zawgyi = uni2zg(unicode);
    // If the converter returned its input unchanged, the font switch below would not be tested.
    expect(zawgyi).not.toBe(unicode);
    await input.fill(zawgyi);
    await expect.poll(() => input.getAttribute('style')).toBe('font-family:SmartZawgyiPro !important');
    await input.fill(unicode);
    await expect.poll(() => input.getAttribute('style')).toBe('font-family:NotoSansMyanmar !important');
    // The style merely names the font. This check stays false while a matching face that covers
    // the given letter is still loading.
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px NotoSansMyanmar', 'က'))).toBe(true);
    await screenshot(page, 'people-search-unicode');
    expect(app.errors).toEqual([]);
  });

  it('the bell shows its badge when a noticount record arrives on the notification channel', async () => {
    app = await openApp({ user: 'user-1' });
    const { page, standIn } = app;
    await expect.poll(() => title(page)).toBe('News');
    // The record is sent over this stream, so the app has to be listening before it is emitted.
    await expect.poll(() => standIn.control.streams('updateNoti/user-1'), { timeout: 10_000 }).toBeGreaterThan(0);
    // No badge element counts as 0; otherwise the trimmed text becomes a number, " 3 " giving 3.
    const badge = async () => ((await page.locator('.noti-badge').count()) ? Number((await page.locator('.noti-badge .v-badge__badge').textContent())?.trim()) : 0);
    // The unseen notifications held at start are counted first: the badge shows the server's answer.
    await expect.poll(() => standIn.requests.some((r) => r.path === '/noticounts')).toBe(true);
    const asked = standIn.requests.find((r) => r.path === '/noticounts')!;
    // Asked as the app asks: a user's notices are answered to that user.
    const answer = (await (await fetch(`${standIn.apiUrl}/noticounts?${new URLSearchParams(asked.query)}`, { headers: { userid: String(asked.headers.userid) } })).json()) as { noticounts: unknown[] };
    const before = answer.noticounts.length;
    // The starting count must be on screen before the emit, or the rise by one could not be told
    // from a late first answer. With 2 notices held, the badge goes from 2 to 3.
    await expect.poll(badge).toBe(before);
    standIn.control.emit({ path: 'updateNoti/user-1', event: 'noti-new', data: { id: 'noticount-new-1', send_user: 'user-2', status: 'unseen' } });
    await expect.poll(badge).toBe(before + 1);
    await screenshot(page, 'bell-badge');
    expect(app.errors).toEqual([]);
  });
});
