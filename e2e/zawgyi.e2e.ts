// Zawgyi text as a reader meets it: posts, comments, messages, live comments and names that the
// detector takes for Zawgyi are drawn in the Zawgyi web font the build ships; Unicode text keeps
// Noto Sans Myanmar; the font is fetched only once Zawgyi text is drawn; and a field whose text
// the font switch takes for Zawgyi shows it in that font too.
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, type OpenedApp } from './support';
import { visit } from './people-support';

const require = createRequire(import.meta.url);
const { uni2zg } = require('rabbit-node') as { uni2zg(text: string): string };
const { ZawgyiDetector } = require('myanmar-tools') as { ZawgyiDetector: new () => { getZawgyiProbability(text: string): number } };
const detector = new ZawgyiDetector();

/** The Zawgyi twin of a Unicode text, checked by the detector. */
function zawgyi(text: string): string {
  const twin = uni2zg(text);
  expect(detector.getZawgyiProbability(twin)).toBeGreaterThan(0.9);
  return twin;
}

const FONT_PATH = '/fonts/zawgyi-one.ttf';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Counts the requests for the Zawgyi font file. */
function fontRequests(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === FONT_PATH) seen.count += 1;
  });
  return seen;
}

/** One shown text of each encoding among the elements, as the detector of the tests reads them. */
async function shownTexts(page: Page, selector: string): Promise<{ zg: string; unicode: string }> {
  await page.locator(selector).first().waitFor();
  const texts = await page.locator(selector).evaluateAll((els) => els.map((e) => [...e.childNodes].filter((n) => n.nodeType === 3).map((n) => n.nodeValue).join('').trim()));
  const zg = texts.find((t) => /[\u1000-\u109f]/.test(t) && detector.getZawgyiProbability(t) > 0.9);
  const unicode = texts.find((t) => /[\u1000-\u109f]/.test(t) && detector.getZawgyiProbability(t) < 0.1);
  expect(zg, `a Zawgyi text among ${selector}`).toBeDefined();
  expect(unicode, `a Unicode text among ${selector}`).toBeDefined();
  return { zg: zg!, unicode: unicode! };
}

/** The mark, the first font named and whether that font is loaded, of the element holding the text. */
function drawn(page: Page, selector: string, text: string) {
  return page.evaluate(
    ([sel, t]) => {
      // The element that draws the text itself, not one of its containers.
      const own = (e: Element) => [...e.childNodes].filter((n) => n.nodeType === 3).map((n) => n.nodeValue).join('');
      const el = [...document.querySelectorAll(sel)].find((e) => own(e).includes(t));
      if (!el) return null;
      const family = getComputedStyle(el).fontFamily.split(',')[0].replace(/["']/g, '').trim();
      return { mark: el.getAttribute('data-mm'), family, loaded: document.fonts.check(`16px "${family}"`, t) };
    },
    [selector, text] as const,
  );
}

describe('Zawgyi text', () => {
  it('a reader who is not signed in loads neither the detector nor the Zawgyi font', async () => {
    app = await openApp({ path: '/' });
    const { page } = app;
    const fonts = fontRequests(page);
    const scripts: string[] = [];
    page.on('request', (req) => void (req.resourceType() === 'script' && scripts.push(new URL(req.url()).pathname)));
    await page.locator('.news-card').first().waitFor();
    await page.waitForTimeout(2500);
    expect(fonts.count).toBe(0);
    expect(scripts.filter((s) => /zawgyi_detector|detector/i.test(s))).toEqual([]);
  });

  it('shows Zawgyi messages and a Zawgyi name in the Zawgyi font, Unicode ones in Noto Sans Myanmar', async () => {
    const name = 'နန်းဆုမွန်';
    app = await openApp({
      user: 'user-1',
      path: '/about',
      prepare: (s) => {
        // The peer as the chat's card names him, in Zawgyi.
        const chat = s.db.get('channel', 'chat-1')!;
        s.db.update('channel', 'chat-1', { otherinfo: { ...(chat.otherinfo as object), username: zawgyi(name) } });
      },
    });
    const { page } = app;
    const fonts = fontRequests(page);
    await page.getByText('Version').waitFor();
    await page.waitForTimeout(1000);
    // No Zawgyi text on the screen: the font stays where it is.
    expect(fonts.count).toBe(0);
    await visit(page, '/user/chat/chat-1');
    const { zg, unicode } = await shownTexts(page, '.chat-card .chat-text');
    await expect.poll(() => drawn(page, '.chat-card .chat-text', zg), { timeout: 8000 }).toEqual({ mark: 'zawgyi', family: 'SmartZawgyiPro', loaded: true });
    expect(await drawn(page, '.chat-card .chat-text', unicode)).toEqual({ mark: 'unicode', family: 'NotoSansMyanmar', loaded: true });
    // The peer's name in the toolbar, from his record.
    await expect.poll(() => drawn(page, '.frame-toolbar .chat-name', zawgyi(name))).toMatchObject({ mark: 'zawgyi', family: 'SmartZawgyiPro' });
    expect(fonts.count).toBe(1);
    await page.locator('.chat-card .chat-text', { hasText: zg }).first().scrollIntoViewIfNeeded();
    await screenshot(page, 'zawgyi-messages');

    // Typed text that the font switch takes for Zawgyi (short words read the same in both) is drawn, not boxes.
    await page.locator('#input-chat').fill('မိသားစု');
    await expect.poll(() => page.locator('#input-chat').getAttribute('style')).toContain('SmartZawgyiPro');
    expect(await page.evaluate(() => document.fonts.check('16px "SmartZawgyiPro"', 'မိသားစု'))).toBe(true);
  });

  it('shows a Zawgyi post in the feed and a Zawgyi comment in the Zawgyi font', async () => {
    app = await openApp({ user: 'user-1', path: '/social' });
    const { page } = app;
    const post = await shownTexts(page, '.post-card .post-text, .post-card .post-text *');
    await expect.poll(() => drawn(page, '.post-card .post-text, .post-card .post-text *', post.zg), { timeout: 8000 }).toEqual({ mark: 'zawgyi', family: 'SmartZawgyiPro', loaded: true });
    expect(await drawn(page, '.post-card .post-text, .post-card .post-text *', post.unicode)).toMatchObject({ mark: 'unicode', family: 'NotoSansMyanmar' });
    await page.locator('.post-card', { hasText: post.zg }).first().scrollIntoViewIfNeeded();
    await screenshot(page, 'zawgyi-post');

    await visit(page, '/discuss/chat/social-01');
    const { zg, unicode } = await shownTexts(page, '.discuss-content *');
    await expect.poll(() => drawn(page, '.discuss-content *', zg), { timeout: 8000 }).toMatchObject({ mark: 'zawgyi', family: 'SmartZawgyiPro', loaded: true });
    expect(await drawn(page, '.discuss-content *', unicode)).toMatchObject({ mark: 'unicode', family: 'NotoSansMyanmar' });
    await screenshot(page, 'zawgyi-comments');
  });

  it('shows a Zawgyi live comment in the Zawgyi font', async () => {
    app = await openApp({ user: 'user-1', path: '/entertainment/live-detail/replay-01' });
    const { page, standIn } = app;
    const comments = standIn.db.all('livecomment').filter((c) => c.streamid === 'replay-01') as unknown as { comment: string }[];
    const zg = comments.find((c) => detector.getZawgyiProbability(c.comment) > 0.9)!.comment;
    await page.getByText(zg).first().waitFor();
    await expect.poll(() => drawn(page, 'body *', zg), { timeout: 8000 }).toMatchObject({ mark: 'zawgyi', family: 'SmartZawgyiPro', loaded: true });
    await screenshot(page, 'zawgyi-live-comments');
  });

  it.each([
    ["the new account's name field", '/phone-loginform', null, '.username input'],
    ["the group-chat form's member list, whose menu opens outside the form", '/user/groupchat', 'user-1', '.v-overlay-container .v-list-item-title'],
  ])('%s is set in the Unicode Myanmar font', async (_name, path, user, field) => {
    app = await openApp({ path, ...(user ? { user } : {}) });
    const { page } = app;
    if (path === '/user/groupchat') {
      await page.locator('.add-member input').waitFor();
      await page.locator('.add-member input').click();
    }
    const el = page.locator(field).first();
    await el.waitFor();
    expect(await el.evaluate((e) => getComputedStyle(e).fontFamily.split(',')[0].replace(/["']/g, '').trim())).toBe('NotoSansMyanmar');
  });
});
