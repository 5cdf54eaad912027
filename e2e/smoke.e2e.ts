// First journeys: the built app starts against the stand-in and mounts without a page error,
// on the fake phone binding and on the browser's own binding.
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, screenshot, type OpenedApp } from './support';

describe('the built app', () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('mounts on a phone-sized page without a page error', async () => {
    app = await openApp();
    await app.page.locator('[data-app="nuvra-frontend"]').waitFor({ state: 'visible' });
    await screenshot(app.page, 'smoke-start');
    expect(app.errors.filter((e) => e.kind === 'page')).toEqual([]);
  });

  it('runs on the browser binding alone: the news home shows the ticker and its cards, and the splash goes after its time', async () => {
    app = await openApp({ fake: false });
    const { page } = app;
    await page.locator('#nuvra-splash').waitFor({ state: 'attached' });
    await page.locator('.news-card').first().waitFor();
    expect(await page.locator('.news-card').count()).toBeGreaterThan(1);
    // The start's first loads, sent by the entry through the web view's own requests, each went once:
    // the app took their answers instead of asking again.
    const sent = (path: string) => app!.standIn.requests.filter((r) => r.method === 'GET' && r.path === path).length;
    expect(['/breakings', '/similarheaders', '/posts', '/advertises', '/crsnews'].map(sent)).toEqual([1, 1, 1, 1, 1]);
    // The icon font, asked for by the start page, is the one the icons are drawn with: fetched once.
    const fonts = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('material-icons')).length);
    expect(fonts).toBe(1);
    expect(await page.evaluate(() => document.fonts.check('24px "Material Icons"'))).toBe(true);
    // So are the Unicode Myanmar font's files the cards' titles are drawn in: asked for before the
    // news came (found only when the first card was laid out, they came after it, and the cards
    // were laid out again in them), and each fetched once.
    const noto = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const news = entries.find((e) => e.name.includes('/posts?'))!;
      const files = entries.filter((e) => e.name.includes('noto-sans-myanmar-'));
      return { files: files.map((e) => e.name.replace(/^.*\/noto-sans-myanmar-(\w+-\d+-normal)-.*$/, '$1')).sort(), early: files.every((e) => e.startTime < news.responseEnd) };
    });
    expect(noto).toEqual({ files: ['latin-400-normal', 'myanmar-400-normal', 'myanmar-700-normal'], early: true });
    // The start-up sound played in the browser (the permissions are asked for only once it has started).
    await expect.poll(() => app!.logs).toContain('we can request permissions');
    await page.locator('#nuvra-splash').waitFor({ state: 'detached', timeout: 10_000 });
    // Nothing covers the ticker under the toolbar: the point in its middle belongs to it.
    const ticker = await page.locator('.breaknews').boundingBox();
    expect(ticker).not.toBeNull();
    const onTop = await page.evaluate(
      ([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('.breaknews')),
      [ticker!.x + ticker!.width / 2, ticker!.y + ticker!.height / 2],
    );
    expect(onTop).toBe(true);
    await screenshot(page, 'smoke-web-binding');
    expect(app.errors.filter((e) => e.kind === 'page')).toEqual([]);
  });
});
