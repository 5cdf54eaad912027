// Journeys through the category grid and the news search: a tile lists its category's news, the
// search box switches its font between Zawgyi and Unicode, Enter lists the matches with the
// searched text marked, and texts holding "/", "?" or "#" stay one search.
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, type OpenedApp } from './support';

/**
 * rabbit-node is loaded through a require built from this module's own address, so the package is
 * looked up starting at this folder. The cast types the one function the tests take from it.
 */
const require = createRequire(import.meta.url);
const { uni2zg } = require('rabbit-node') as { uni2zg(text: string): string };

/**
 * Held outside the tests so that afterEach can close the app even when an expectation fails
 * halfway through. It is set back to undefined after closing, so a following test that fails
 * before its own assignment doesn't close the same app twice.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Rec = Record<string, unknown>;
const box = (page: Page) => page.locator('#input-search');
const results = (page: Page) => page.locator('.news-search .news-card');
const resultTitles = (page: Page) => page.locator('.news-search .news-title').allTextContents();
const shownRoute = (page: Page) => page.locator('.screen-outlet').getAttribute('data-route');
const epoch = (r: Rec) => (r.stamp as { epoch_time: number }).epoch_time;
/** The fields of the search's own request (further pages add `limit`). */
const searched = (app: OpenedApp) => app.standIn.requests.filter((r) => r.path === '/posts' && r.query.limit === undefined).pop()?.query;

/**
 * Reaches the grid the way a user does, from the home through the category button, and returns
 * once the first tile is visible. The other tiles may still be on their way then, so a caller that
 * needs all of them has to poll for the count.
 */
async function openCategories(): Promise<OpenedApp> {
  const opened = await openApp({ path: '/' });
  // Limits Playwright's own waits and actions on this page to 8 seconds. The expect.poll calls are
  // not affected, since they follow Vitest's timeout.
  opened.page.setDefaultTimeout(8000);
  await opened.page.locator('.news-card').first().waitFor();
  await opened.page.getByRole('button', { name: 'category' }).click();
  await opened.page.locator('.category-card').first().waitFor();
  return opened;
}

/**
 * fill replaces whatever the box held, and Enter starts the search. The two polls then hold the
 * test until the search screen is up and names this text, so the route left behind can't satisfy
 * later checks. The result cards are not awaited here: callers poll for those themselves.
 */
async function search(page: Page, text: string) {
  await box(page).fill(text);
  await box(page).press('Enter');
  await expect.poll(() => shownRoute(page)).toBe('news.search-category');
  await expect.poll(() => page.locator('.search-text').textContent()).toBe(text);
}

describe('category grid', () => {
  it('a tile lists its category\'s news, newest first', async () => {
    app = await openCategories();
    const { page, standIn } = app;
    const categories = standIn.db.all('category') as Rec[];
    await expect.poll(() => page.locator('.category-card').count()).toBe(categories.length);
    await page.waitForTimeout(300);
    await screenshot(page, 'news-category');

    const name = 'စီးပွားရေး';
    const expected = (standIn.db.all('post') as Rec[])
      .filter((r) => (r.category as Rec).categoryname === name)
      .sort((a, b) => epoch(b) - epoch(a))
      .map((r) => String(r.title));
    // hasText matches a part of the tile's text, and click demands exactly one match, so no other
    // tile may contain this name.
    await page.locator('.category-card', { hasText: name }).click();
    await expect.poll(() => page.locator('.search-text').textContent()).toBe(name);
    // toEqual compares the order as well as the titles, which is what checks "newest first".
    await expect.poll(() => resultTitles(page)).toEqual(expected);
    expect(await page.locator('.search-heading').textContent()).toBe(`Showing results for - ${name}`);
    // A category's titles hold no match of its name: nothing is marked.
    expect(await page.locator('.news-search mark').count()).toBe(0);
    // A tile and a typed search both send their text as categoryname; key tells them apart, being
    // empty here and "keyword" after Enter in the box.
    expect(searched(app)).toEqual({ categoryname: name, key: '' });
    await expect.poll(() => page.locator('.toolbar-title').textContent()).toBe('News Category');
    expect(app.errors).toEqual([]);
  });
});

describe('news search', () => {
  it('Zawgyi text switches the box to the Zawgyi font, and Unicode switches it back', async () => {
    app = await openCategories();
    const { page } = app;
    const unicode = 'ရွှေဈေး မြင့်တက်';
    // The same phrase goes in twice, first converted to Zawgyi code points and then as Unicode, so
    // only the encoding can cause the change of font.
    await box(page).fill(uni2zg(unicode));
    await expect.poll(() => box(page).getAttribute('style')).toContain('SmartZawgyiPro');
    await box(page).fill(unicode);
    await expect.poll(() => box(page).getAttribute('style')).toContain('NotoSansMyanmar');
    await page.getByRole('button', { name: 'clear' }).click();
    await expect.poll(() => box(page).inputValue()).toBe('');
  });

  it('Enter lists the matching news with the searched text marked in each title', async () => {
    app = await openCategories();
    const { page, standIn } = app;
    const text = 'ရွှေဈေး';
    const matching = (standIn.db.all('post') as Rec[]).filter((r) => String(r.title).includes(text));
    await search(page, text);
    await expect.poll(() => results(page).count()).toBe(matching.length);
    const marks = await page.locator('.news-search .news-title mark').allTextContents();
    // Builds one copy of the text for each matching title: two matches expect [text, text]. A
    // title without its mark, or a mark around anything else, fails the comparison.
    expect(marks).toEqual(matching.map(() => text));
    expect(searched(app)).toEqual({ categoryname: text, key: 'keyword' });
    await page.waitForTimeout(300);
    await screenshot(page, 'news-search-results');

    // Back from a result, the same search runs again.
    await page.locator('.news-search .news-title').first().click();
    await expect.poll(() => shownRoute(page)).toBe('news-detail');
    await page.goBack();
    await expect.poll(() => shownRoute(page)).toBe('news.search-category');
    // Counting marks instead of cards checks two things at once: the results are listed again, and
    // the searched text was kept to mark them.
    await expect.poll(() => page.locator('.news-search .news-title mark').count()).toBe(matching.length);
    expect(app.errors).toEqual([]);
  });

  // Each row gives the label for the test's name, the title to insert and the part of it to search
  // for.
  it.each([
    ['"/"', 'ဈေးနှုန်း 50/50 ခွဲဝေ', '50/50'],
    ['"?"', 'ဘာကြောင့်လဲ? မေးခွန်းများ', 'ဘာကြောင့်လဲ?'],
    ['"#"', '#မြန်မာ ဘောလုံး အသင်း', '#မြန်မာ'],
  ])('a text holding %s finds its news and opens no other screen', async (_name, title, text) => {
    app = await openApp({
      path: '/news/category',
      prepare: (s) => {
        // Of this row's fields only the title holds the searched text, so finding the row proves a
        // match on the title. The stamp has the same nested epoch_time that the other posts are
        // sorted by.
        s.db.insert('post', { id: 'odd', title, category: { categoryname: 'အထွေထွေ', categorycolor: '#607d8b' }, section: { sectionname: 'Local' }, postImg: [{ status: 'success', file_name: 'news-01.jpg', web_url: '/uploads/news-01.jpg', type: 'image' }], sourceNews: 'ပြည်သူ့ အသံ', author: 'ကိုသန့်ဇင်', stamp: { $reql_type$: 'TIME', epoch_time: 1_710_060_000, timezone: '+00:00' }, checkCrs: 'False' });
      },
    });
    const { page } = app;
    await page.locator('.category-card').first().waitFor();
    await search(page, text);
    await expect.poll(() => resultTitles(page)).toEqual([title]);
    expect(await page.locator('.news-search .news-title mark').allTextContents()).toEqual([text]);
    // Decoding turns escaped characters back before comparing, for example 50%2F50 into 50/50.
    expect(decodeURIComponent(new URL(page.url()).pathname)).toBe(`/news/search-category/${text}`);
    // A "?" left unescaped in the address would begin the query and a "#" the fragment. Both parts
    // must therefore be empty for the text to have stayed whole in the path.
    expect(new URL(page.url()).search + new URL(page.url()).hash).toBe('');
    expect(searched(app)).toEqual({ categoryname: text, key: 'keyword' });
  });
});
