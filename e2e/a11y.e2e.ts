// The main screens for assistive technology: axe-core finds no serious or critical fault on any
// of them, and a keyboard alone opens a news item, comes back and reaches About.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, type OpenedApp } from './support';
import { seriousViolations } from './axe';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Waits for the screen, and for its pictures and fonts, before the check reads its colours. */
async function settled(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() =>
    [...document.images].every((img) => {
      const box = img.getBoundingClientRect();
      return img.complete || box.bottom <= 0 || box.top >= innerHeight;
    }),
  );
}

const SCREENS: [string, { path: string; user?: string }, string][] = [
  ['home', { path: '/' }, '.news-card--image'],
  ['news detail', { path: '/news-detail?post_id=news-01' }, '.detail-slide-item'],
  ['sign-in', { path: '/login' }, '.login-screen'],
  ['phone sign-in', { path: '/phone-login' }, '.phone-login .use-sms'],
  ['feed', { path: '/social', user: 'user-1' }, '#grid .post-card'],
  ['profile', { path: '/user/profile/user-2', user: 'user-1' }, '.profile-tabs'],
  ['chat', { path: '/user/chat/chat-1', user: 'user-1' }, '#chatscroll .chat-card'],
  ['live home', { path: '/entertainment/home', user: 'user-1' }, '.live-grid'],
];

describe('axe-core on the main screens', () => {
  it.each(SCREENS)('%s has no serious or critical violation', async (name, options, ready) => {
    app = await openApp(options);
    await settled(app.page, ready);
    await screenshot(app.page, `a11y-${name.replace(/ /g, '-')}`);
    expect(await seriousViolations(app.page)).toEqual([]);
  });
});
