// The news screens that no control opens still draw when their address is entered.
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support';

/**
 * Assigned by each test and closed after it, so every address in the table starts in an app of its
 * own.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('news screens without a way in', () => {
  // Each row holds the address, the route name the outlet must report, a selector that marks the
  // screen, and that element's exact text.
  it.each([
    ['/news/international-list', 'news.international-list', '.section-heading', 'International News List'],
    ['/news/local-list', 'news.local-list', '.section-heading', 'Local News List'],
    ['/news/private-list', 'news.private-list', '.section-heading', 'International News List'],
    ['/news/post-detail', 'news.post-detail', '.post-detail', 'remove page'],
    ['/news/home-slide', 'news.home-slide', '.home-slide', ''],
    ['/news/crs-related', 'news.crs-related', '.crs-related', ''],
    ['/tabs/news', 'tabs.news', '.tabs-news', ''],
  ])('%s draws its screen', async (path, route, marker, text) => {
    app = await openApp({ path });
    const { page } = app;
    await expect.poll(() => page.locator('.screen-outlet').getAttribute('data-route')).toBe(route);
    // An empty expected text still proves something: the marker has to exist before its text can
    // be read as "".
    await expect.poll(() => page.locator(marker).first().textContent()).toBe(text);
    expect(app.errors).toEqual([]);
  });

  it('a section list shows the news of its section as cards', async () => {
    app = await openApp({ path: '/news/local-list' });
    const { page, standIn } = app;
    // The expected number of cards follows from this list, capped at ten: 12 local posts give 10
    // cards, 4 give 4.
    const local = (standIn.db.all('post') as Array<Record<string, unknown>>).filter((r) => (r.section as { sectionname: string }).sectionname === 'Local');
    // One page of the section's news.
    await expect.poll(() => page.locator('.section-news .list-card').count()).toBe(Math.min(10, local.length));
    // Read after the cards have appeared, since a count of zero would also hold on a list that is
    // still empty.
    expect(await page.locator('.section-news input[type="checkbox"]').count()).toBe(0);
  });
});
