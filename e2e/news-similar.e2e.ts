// Journeys through the similar news of a headline: its three groups, picking news while signed
// out and signed in, the CRS form with the picked titles, Create CRS landing on the feed, Cancel.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, type OpenedApp } from './support';

/**
 * Shared with afterEach, which closes whatever the last test opened and clears the variable for
 * the next one.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Rec = Record<string, unknown>;
/**
 * The query is kept along with the path because the headline travels in it; comparing the path
 * alone couldn't tell one headline's screen from another's.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;
const group = (page: Page, kind: string) => page.locator(`[data-group="${kind}"]`);
const titlesIn = (page: Page, kind: string) => group(page, kind).locator('.list-card-title').allTextContents();
/**
 * Looks for the card inside one group only, by a part of its text, and needs a single match. check
 * leaves a box that is already ticked as it is, so calling this twice doesn't untick it.
 */
const tick = (page: Page, kind: string, title: string) =>
  group(page, kind).locator('.list-card', { hasText: title }).locator('input[type="checkbox"]').check();

/** The news of one section under a headline, newest first, as the stand-in groups them. */
function sectionNews(app: OpenedApp, headlineId: string, section: string): string[] {
  // Posts are tied to a headline by its name, not its id, so the id is first turned into the
  // headername that the filter below compares.
  const header = app.standIn.db.get('header', headlineId) as Rec;
  const name = (header.header as Rec).headername;
  return (app.standIn.db.all('post') as Rec[])
    .filter((r) => (r.header as Rec).headername === name && (r.section as Rec).sectionname === section)
    .sort((a, b) => (b.stamp as { epoch_time: number }).epoch_time - (a.stamp as { epoch_time: number }).epoch_time)
    .map((r) => String(r.title));
}

/**
 * Doesn't navigate: it waits for a screen that is already opening, then confirms its address.
 * Either the international group or the button is enough, and first() is needed because both may
 * be present, which a strict locator would reject.
 */
async function openSimilar(page: Page, headline: string) {
  await group(page, 'inter').or(page.getByText('Discuss with friends')).first().waitFor();
  await expect.poll(() => path(page)).toBe(`/similar-news?headline=${headline}`);
}

describe('similar news', () => {
  it('a headline on the home opens its International, Local and Private news', async () => {
    app = await openApp({ path: '/' });
    const { page } = app;
    const first = page.locator('.headline-card .swiper-slide').first();
    await first.waitFor();
    // textContent keeps the whitespace around the name, and the lookup below compares whole
    // strings, so the name is trimmed first.
    const name = (await first.locator('.headline-name').textContent())?.trim();
    const headline = (app.standIn.db.all('header') as Rec[]).find((h) => (h.header as Rec).headername === name)!;
    await first.click();
    await openSimilar(page, String(headline.id));
    await expect.poll(() => page.locator('.toolbar-title').textContent()).toBe('CRS News ');

    // Each row pairs the group's data-group value with the section name stored on the posts and
    // the heading on screen.
    for (const [kind, section, heading] of [['inter', 'International', 'International News'], ['local', 'Local', 'Local News'], ['private', 'Private', 'Private News']]) {
      await expect.poll(() => group(page, kind).locator('.similar-heading').textContent()).toContain(heading);
      // Two items a page: the first page shows the two newest.
      expect(await group(page, kind).locator('.swiper-slide-active .list-card-title').allTextContents()).toEqual(sectionNews(app, String(headline.id), section).slice(0, 2));
    }
    const thumb = await group(page, 'inter').locator('.swiper-slide-active img').first().getAttribute('src');
    // The ports are matched as any digits, so the check doesn't depend on which ones the run uses.
    // The picture's own address is carried inside the url parameter, followed by the size of 200
    // by 150.
    expect(thumb).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/\?url=http:\/\/127\.0\.0\.1:\d+\/uploads\/news-\d+\.jpg&w=200&h=150&mode=clip&filter=bilinear&fmt=webp$/);
    await page.waitForTimeout(300);
    await screenshot(page, 'similar-news');
    expect(app.errors).toEqual([]);
  });

  it('an editors\' grouping shows the last one answered, and hides a group whose first page is empty', async () => {
    app = await openApp({ path: '/similar-news?headline=headline-3' });
    const { page } = app;
    await openSimilar(page, 'headline-3');
    await expect.poll(() => titlesIn(page, 'inter')).toHaveLength(2);
    // count reads the page once without waiting, so this has meaning only after the poll above has
    // seen the international group filled.
    expect(await group(page, 'local').count()).toBe(0);
    await expect.poll(() => group(page, 'private').locator('.similar-page').count()).toBe(2);
    await screenshot(page, 'similar-news-grouped');
  });

  it('signed out, "Discuss with friends" with two items ticked asks to sign in', async () => {
    app = await openApp({ path: '/similar-news?headline=headline-1' });
    const { page } = app;
    await openSimilar(page, 'headline-1');
    // Destructuring takes the first title, which is the newest of its section and so stands on the
    // group's first page.
    const [a] = sectionNews(app, 'headline-1', 'International');
    const [b] = sectionNews(app, 'headline-1', 'Local');
    await tick(page, 'inter', a);
    await tick(page, 'local', b);
    await page.getByRole('button', { name: 'Discuss with friends' }).click();
    await page.getByText('Login').first().waitFor();
    await expect.poll(() => path(page)).toBe('/login');
    // Checked after the login screen is reached: up to then no /posts request may have asked for
    // news by post_id.
    expect(app.standIn.requests.filter((r) => r.path === '/posts' && r.query.post_id !== undefined)).toEqual([]);
  });

  it('signed in, two ticked items open the CRS form; Create CRS saves the channel and lands on the feed', async () => {
    app = await openApp({ user: 'user-1', path: '/similar-news?headline=headline-1' });
    const { page, standIn } = app;
    await openSimilar(page, 'headline-1');
    const [inter] = sectionNews(app, 'headline-1', 'International');
    const [priv] = sectionNews(app, 'headline-1', 'Private');
    // The order of these two ticks matters. The private item goes first, and both the address and
    // the saved news_id are expected to list its id first; swapping the lines would break those
    // checks.
    await tick(page, 'private', priv);
    await tick(page, 'inter', inter);
    await page.getByRole('button', { name: 'Discuss with friends' }).click();

    // arrayContaining ignores order and tolerates extra titles, so the count that follows is
    // needed to show that exactly the two picked items are there.
    await expect.poll(() => page.locator('.crs-news-title').allTextContents()).toEqual(expect.arrayContaining([inter, priv]));
    expect(await page.locator('.crs-news-title').count()).toBe(2);
    await expect.poll(() => page.locator('.toolbar-title').textContent()).toBe('Share to Nuvra');
    // Finds the id through the title and takes the first row that has it, so the picked titles
    // must be unique among the posts.
    const idOf = (title: string) => String((standIn.db.all('post') as Rec[]).find((r) => r.title === title)!.id);
    expect(decodeURIComponent(new URL(page.url()).pathname)).toBe(`/news/create-crs/${idOf(priv)},${idOf(inter)}`);

    await page.locator('#input-social').fill('ဒီသတင်းတွေအကြောင်း ဆွေးနွေးကြရအောင်');
    await page.waitForTimeout(300);
    await screenshot(page, 'crs-form');
    await page.getByRole('button', { name: 'Create CRS' }).click();
    // The landing on the feed is awaited before the recorded requests are read, because they are
    // read once and not polled.
    await expect.poll(() => path(page)).toBe('/social');
    const saved = standIn.requests.filter((r) => r.method === 'POST' && r.path === '/channels');
    expect(saved).toHaveLength(1);
    // toMatchObject allows further fields in the objects, but arrays must agree in length and
    // order, so news_id is checked exactly.
    expect(saved[0].body).toMatchObject({
      channel: { channelname: 'ဒီသတင်းတွေအကြောင်း ဆွေးနွေးကြရအောင်', type: 'public', status: 'News Group', news_id: [idOf(priv), idOf(inter)], userlist: ['user-1'], userinfo: { userId: 'user-1' } },
    });
    // The check above covers what was sent; this one looks up the stored channel by its name to
    // see that the same news ended up in it.
    const channel = (standIn.db.all('channel') as Rec[]).find((c) => c.channelname === 'ဒီသတင်းတွေအကြောင်း ဆွေးနွေးကြရအောင်');
    expect(channel).toMatchObject({ status: 'News Group', news_id: [idOf(priv), idOf(inter)] });
    expect(app.errors).toEqual([]);
  });

  it('Cancel on the CRS form goes back to the headline shown last, keeping the typed opinion', async () => {
    app = await openApp({ user: 'user-1', path: '/similar-news?headline=headline-2' });
    const { page } = app;
    await openSimilar(page, 'headline-2');
    const [inter] = sectionNews(app, 'headline-2', 'International');
    await tick(page, 'inter', inter);
    await page.getByRole('button', { name: 'Discuss with friends' }).click();
    await page.locator('#input-social').fill('နောက်မှ ရေးမယ်');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Opened by name, without the parameter: the screen shows the headline of last time.
    await expect.poll(() => path(page)).toBe('/similar-news');
    await expect.poll(() => titlesIn(page, 'inter')).toContain(inter);
    const asked = app.standIn.requests.filter((r) => r.path === '/similarposts').map((r) => r.query.headline);
    // The first request comes from the address with the parameter, the second from the return
    // without it. Both must name headline-2, which shows that the headline was remembered.
    expect(asked).toEqual(['headline-2', 'headline-2']);
    // Back on the screen nothing is ticked: "Discuss with friends" stays here.
    expect(await group(page, 'inter').locator('input[type="checkbox"]:checked').count()).toBe(0);
    // With nothing ticked this click must not leave the screen, and the tick on the next line is
    // the proof: it can only work while the group is still there.
    await page.getByRole('button', { name: 'Discuss with friends' }).click();
    await tick(page, 'inter', inter);
    await page.getByRole('button', { name: 'Discuss with friends' }).click();
    // The opinion was typed before Cancel, so finding it in a form opened anew shows that it
    // outlived the first one.
    await expect.poll(() => page.locator('#input-social').inputValue()).toBe('နောက်မှ ရေးမယ်');
  });
});
