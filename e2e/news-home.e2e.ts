// Journeys on the news home: the first screen, live news, load more, Editor's Choice, the way
// back from a card, the exit question and a video handed to the phone's player.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, type OpenedApp, type StandIn } from './support';
import { requireTool } from '../scripts/tools.mjs';

/**
 * Holds the app of the running test for the hook below, which closes it whether the test passed or
 * threw, and then forgets it.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const FIRST_ADVERT = 'ရွှေမန္တလာ ဘဏ်';
const SECOND_ADVERT = 'မြေလတ် ဖုန်းဆိုင်';

type Rec = Record<string, unknown>;
const seedNews = (standIn: StandIn, editors: boolean) =>
  standIn.db
    .all('post')
    .filter((rec: Rec) => (rec.checkCrs === 'True') === editors)
    .sort((a: Rec, b: Rec) => (b.stamp as { epoch_time: number }).epoch_time - (a.stamp as { epoch_time: number }).epoch_time);

const scroller = (page: Page) => page.locator('.home-scroll');
/**
 * Leaves out the empty cards, so that a count of rows is a count of real items.
 */
const crsRows = (page: Page) => page.locator('[data-slide="crs"] .crs-card:not(.crs-card--empty)');

/**
 * The caller's options are spread after the default fake and can replace it. The function returns
 * once a first news card exists, which does not mean that the ticker, slider or Editor's Choice
 * are drawn; tests that need those wait for them.
 */
async function openHome(options: Parameters<typeof openApp>[0] = {}): Promise<OpenedApp> {
  const opened = await openApp({ fake: {}, ...options });
  await opened.page.locator('.news-card').first().waitFor();
  return opened;
}

async function scrollTo(page: Page, top: number): Promise<void> {
  await scroller(page).evaluate((el, y) => {
    // The browser cuts a value beyond the end down to the last possible offset, which is why
    // callers pass 100000 to reach the bottom.
    el.scrollTop = y;
    // Sent by hand because the browser fires no scroll event when the offset does not change, for
    // example when the list already stands at its end.
    el.dispatchEvent(new Event('scroll'));
  }, top);
}

/**
 * Filters the request log afresh at each call, in its order. A test notes the length first and
 * later reads the entry at that index to get the next request made.
 */
const newsRequests = (standIn: StandIn) => standIn.requests.filter((r) => r.method === 'GET' && r.path === '/posts');

describe('cold start', () => {
  it('shows the ticker, the slider with an advert after three headlines, and the News cards', async () => {
    app = await openHome();
    const { page, standIn } = app;
    const breaking = standIn.db.all('breaking') as Rec[];
    await expect.poll(() => page.locator('.breaknews-entry').count()).toBe(breaking.length);
    // The ticker puts a dash and a space before a title; the ticker journey further down strips
    // them again.
    expect(await page.locator('.breaknews-entry').first().textContent()).toMatch(/^- /);

    const slides = page.locator('.headline-card .swiper-slide');
    // 8 headlines and 4 adverts: h h h a1 h h h a2 h h
    await expect.poll(() => slides.count()).toBe(10);
    // Positions count from 0: index 3 is the fourth slide, after three headlines, and index 7 the
    // eighth, after three more.
    expect(await slides.nth(3).textContent()).toContain(FIRST_ADVERT);
    expect(await slides.nth(7).textContent()).toContain(SECOND_ADVERT);
    await expect.poll(() => page.locator('.headline-card .swiper-pagination-bullet').count()).toBe(10);

    // The first advert entry is as new as the newest item; the news follow it by time.
    const newest = seedNews(standIn, false)[0];
    await expect.poll(() => page.locator('.news-card').nth(0).textContent()).toContain(FIRST_ADVERT);
    // The advert takes position 0, so the newest news item is expected at position 1.
    expect(await page.locator('.news-card').nth(1).textContent()).toContain(String(newest.title));
    await page.waitForTimeout(300);
    await screenshot(page, 'news-home-start');
    expect(app.errors).toEqual([]);
  });

  it.each([
    ['signed out', undefined],
    ['signed in', 'user-1'],
  ])('loads the ticker and each of the four first-entry requests once (%s)', async (_name, user) => {
    app = await openHome({ user });
    const { page, standIn } = app;
    // Every answer has been drawn: the slider with its adverts, the News cards and the hidden Editor's Choice rows.
    await expect.poll(() => page.locator('.headline-card .swiper-slide').count()).toBe(10);
    // These rows are drawn although their tab is not chosen. Waiting for them makes sure that the
    // Editor's Choice request has been sent before the requests are counted.
    await expect.poll(() => crsRows(page).count()).toBe(10);
    await expect.poll(() => page.locator('.news-card').count()).toBeGreaterThan(3);
    // Turns a request into one text of path and query. The question mark is added even when there
    // is no query, hence '/breakings?' in the list below.
    const gets = standIn.requests.filter((r) => r.method === 'GET').map((r) => r.path + '?' + new URLSearchParams(r.query).toString());
    const count = (wanted: string) => gets.filter((g) => g === wanted).length;
    // The texts are compared whole, so a request for a further page, which also carries a limit,
    // would not be counted as the first one.
    expect(['/breakings?', '/similarheaders?', '/posts?checkCrs=False', '/advertises?', '/crsnews?checkCrs=True'].map(count)).toEqual([1, 1, 1, 1, 1]);
    // Each news channel's stream is opened once, and is the one still open.
    const channels = ['postupdates', 'headlineUpdates', 'similarheadlineUpdates'];
    // The first check counts how often a stream was asked for, the second how many are open now.
    // Together they tell a single lasting stream from one that was closed and opened again.
    expect(channels.map((c) => count('/' + c + '?'))).toEqual([1, 1, 1]);
    expect(channels.map((c) => standIn.control.streams(c))).toEqual([1, 1, 1]);
    // Signed in, the frame opens the notices' channel and the home opens it again after stopping it:
    // the server counts the first as open until it sees it closed, and a stream closed before its
    // answer came can keep its connection for some seconds (the browser reads on, to use it again).
    await expect.poll(() => standIn.control.streams('updateNoti/user-1'), { timeout: 10_000 }).toBe(user ? 1 : 0);
    // Sent in the user's name when one is signed in.
    const firstGets = standIn.requests.filter((r) => r.method === 'GET' && ['/breakings', '/posts'].includes(r.path));
    // Comparing with a list of two also fixes the number of these requests. Signed out, both
    // entries must be undefined, so no user header is sent at all.
    expect(firstGets.map((r) => r.headers['userid'])).toEqual([user, user]);
  });
});

describe('live news', () => {
  it('an item pushed on "postupdates" appears at the top without a reload', async () => {
    app = await openHome();
    const { page, standIn } = app;
    // The event is sent once, to the streams open at that moment. Without this wait it could go
    // out before the page is listening and be lost.
    await expect.poll(() => standIn.control.streams('postupdates')).toBeGreaterThan(0);
    // A copy of a seeded item has the fields a card needs. The new id keeps it from being taken
    // for the original, and the present time makes it the newest entry, ahead even of the advert
    // that led the list.
    const template = seedNews(standIn, false)[0];
    const title = 'ရုတ်တရက် သတင်း - မြို့တော်တွင် မီးလောင်မှု';
    standIn.control.emit({
      path: 'postupdates',
      event: 'post-new',
      data: { ...template, id: 'news-live-1', title, stamp: { $reql_type$: 'TIME', epoch_time: Date.now() / 1000, timezone: '+00:00' } },
    });
    await expect.poll(() => page.locator('.news-card').first().textContent()).toContain(title);
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);
  });
});

describe('load more', () => {
  it('the end of the News list fetches the next page by the held count and pushes the next advert', async () => {
    app = await openHome();
    const { page, standIn } = app;
    // First page (10) and the first advert entry.
    expect(await page.locator('.virtual-rows').first().evaluate((el) => el.getBoundingClientRect().height)).toBe(11 * 230);
    // Rows have a fixed height of 230, so the height of the list tells how many entries it holds,
    // drawn or not: 11 x 230 = 2530. Counting card elements would miss rows that are not drawn.
    expect(await page.locator('.advert-company').allTextContents()).toEqual([FIRST_ADVERT]);
    const before = newsRequests(standIn).length;
    await scrollTo(page, 100_000);
    await expect.poll(() => newsRequests(standIn).length).toBeGreaterThan(before);
    // The limit is the number of entries held, advert included: 10 news items and 1 advert give
    // 11. Query values arrive as text.
    expect(newsRequests(standIn)[before].query).toEqual({ limit: '11', checkCrs: 'False' });
    // 20 news items and two advert entries now.
    await expect.poll(() => page.locator('.virtual-rows').first().evaluate((el) => el.getBoundingClientRect().height)).toBe(22 * 230);
    // The second advert (5 hours old) stands among the news of its time.
    await scrollTo(page, 1200);
    await expect.poll(() => page.locator('.advert-company').allTextContents()).toContain(SECOND_ADVERT);
    await screenshot(page, 'news-home-more');
  });

  it('the ring at the bottom loads more when tapped', async () => {
    // More news than the seed's, so that the list does not run out before the ring is tapped.
    app = await openHome({
      // Adds 40 items with ids of their own, each one minute older than the one before, so their
      // order is fixed.
      prepare: (standIn) => {
        const template = seedNews(standIn, false)[0];
        for (let i = 0; i < 40; i++) {
          standIn.db.insert('post', { ...template, id: `extra-${i}`, stamp: { $reql_type$: 'TIME', epoch_time: 1_600_000_000 - i * 60, timezone: '+00:00' } });
        }
      },
    });
    const { page, standIn } = app;
    await page.locator('.virtual-rows').first().evaluate((el) => el.getBoundingClientRect().height);
    const before = newsRequests(standIn).length;
    await scrollTo(page, 100_000);
    await expect.poll(() => newsRequests(standIn).length).toBeGreaterThan(before);
    // When the page has arrived, the ring shows at the very bottom and asks for the next page.
    await expect.poll(() => page.locator('.virtual-rows').first().evaluate((el) => el.getBoundingClientRect().height)).toBe(22 * 230);
    // Reaching the end again asks for the next page; once it is in, the ring shows at the very bottom.
    const second = newsRequests(standIn).length;
    // The list has grown to 5060 pixels since the last scroll, so its former end is now in the
    // middle and the bottom has to be reached anew.
    await scrollTo(page, 100_000);
    await expect.poll(() => newsRequests(standIn).length).toBeGreaterThan(second);
    // The progress bar is gone when the page has been taken in. Only then is the last scroll sure
    // to aim at the final end of the list.
    await expect.poll(() => page.locator('[data-slide="news"] .v-progress-linear').count()).toBe(0);
    await page.waitForTimeout(200);
    await scrollTo(page, 100_000);
    await page.locator('.load-more[data-list="news"]').waitFor();
    await screenshot(page, 'news-home-ring');
    // Works the number of entries back from the height, as 5060 / 230 = 22 would give. The tap
    // must send this very number as its limit, whatever number of pages has been loaded by now.
    const held = (await page.locator('.virtual-rows').first().evaluate((el) => el.getBoundingClientRect().height)) / 230;
    const count = newsRequests(standIn).length;
    await page.locator('.load-more[data-list="news"]').tap();
    await expect.poll(() => newsRequests(standIn).length).toBeGreaterThan(count);
    expect(newsRequests(standIn)[count].query).toEqual({ limit: String(held), checkCrs: 'False' });
  });
});

describe("Editor's Choice", () => {
  it('draws only its own items, newest first', async () => {
    app = await openHome();
    const { page, standIn } = app;
    // Drawn once the News cards are painted, before the tab is chosen: a swipe brings it in drawn.
    await page.locator('.news-card').first().waitFor();
    await expect.poll(() => crsRows(page).count()).toBeGreaterThan(0);
    await page.getByRole('tab', { name: "Editor's Choice" }).tap();
    // Ten titles, the number of rows the tab is known to show at first. The tab may hold more, so
    // the drawn titles are cut to ten for the comparison.
    const expected = seedNews(standIn, true).slice(0, 10).map((rec) => String(rec.title));
    await expect.poll(() => crsRows(page).count()).toBeGreaterThanOrEqual(10);
    const titles = await page.locator('[data-slide="crs"] .crs-title').allTextContents();
    expect(titles.slice(0, 10)).toEqual(expected);
    const newsTitles = new Set(seedNews(standIn, false).map((rec) => String(rec.title)));
    // Looks at all drawn titles, also those past the tenth. The comparison goes by title, so it
    // relies on no title being used in both kinds of news.
    expect(titles.some((t) => newsTitles.has(t))).toBe(false);
    await page.waitForTimeout(400);
    await screenshot(page, 'news-home-editors-choice');
  });
});

describe('the way back from a card', () => {
  // The index both selects the steps for the tab and names the screenshot, so the two runs do not
  // overwrite each other's picture.
  it.each([
    ['News', 0],
    ["Editor's Choice", 1],
  ])('returns to the %s tab at the same scroll offset', async (tab, index) => {
    app = await openHome();
    const { page } = app;
    if (index === 1) {
      await page.getByRole('tab', { name: tab }).tap();
      await crsRows(page).first().waitFor();
      await page.waitForTimeout(400);
    }
    await scrollTo(page, 600);
    await page.waitForTimeout(200);
    // Read back instead of assumed to be 600, since the browser limits it to what the list's
    // length allows.
    const offset = await scroller(page).evaluate((el) => el.scrollTop);
    // Makes the journey worth something: near 0, a home that simply starts at the top again would
    // pass.
    expect(offset).toBeGreaterThan(500);
    // The card has to lie in view at this offset. Playwright scrolls to a target that does not,
    // and the offset noted above would no longer be the one the home was left at.
    const card = index === 0 ? page.locator('.news-card--image .news-title').nth(2) : crsRows(page).nth(6);
    await card.tap();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/news-detail');
    expect(new URL(page.url()).searchParams.get('post_id')).toMatch(/^news-/);
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await scroller(page).waitFor();
    // Rounded on both sides, because scrollTop can be a fraction, and polled, because the list
    // must be tall enough again before the offset can be restored.
    await expect.poll(() => scroller(page).evaluate((el) => Math.round(el.scrollTop))).toBe(Math.round(offset));
    expect(await page.locator('.home-tabs [aria-selected="true"]').textContent()).toContain(tab);
    await screenshot(page, `news-home-back-${index}`);
  });
});

describe('exit question', () => {
  it('the device back button asks; "No" closes, "Yes" leaves the app', async () => {
    app = await openHome();
    const { page } = app;
    await page.evaluate(() => window.__nuvraFake!.pressBack());
    const dialog = page.locator('.exit-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Warning');
    expect(await dialog.textContent()).toContain('Are you sure you want to exit the app?');
    await screenshot(page, 'news-home-exit');
    await dialog.getByRole('button', { name: 'No' }).tap();
    // Waits until the dialog has left the page, so the next back press opens a new one and does
    // not meet the old one while it closes.
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.__nuvraFake!.callsOf('device', 'exitApp').length)).toBe(0);

    await page.evaluate(() => window.__nuvraFake!.pressBack());
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Yes' }).tap();
    // Exactly one exit over both rounds: the answer "No" added none, and "Yes" added one. The page
    // goes on running, because the fake only records the call, so the address can still be
    // checked.
    await expect.poll(() => page.evaluate(() => window.__nuvraFake!.callsOf('device', 'exitApp').length)).toBe(1);
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

describe('ticker', () => {
  it('a tap on a title opens that news item, whose detail leads with that title', async () => {
    app = await openHome();
    const { page } = app;
    const entry = page.locator('.breaknews-entry').first();
    // Without its dash the ticker's text must equal the title in the detail.
    const title = (await entry.textContent())!.replace(/^- /, '').trim();
    // Sends the click straight to the element. A tap would first wait for the entry to stand still
    // and be in view, which a moving ticker may never grant.
    await entry.dispatchEvent('click');
    await expect.poll(() => new URL(page.url()).searchParams.get('post_id')).toBe('news-02');
    const slide = page.locator('.detail-slide-item[data-post-id="news-02"]');
    await slide.waitFor();
    expect((await slide.locator('.detail-title').first().textContent())?.trim()).toBe(title);
    // The slide being present is not enough, as its neighbours are drawn too; the active one must
    // be the item that was tapped.
    await expect.poll(() => page.locator('.detail-slides > .swiper-wrapper > .swiper-slide-active').getAttribute('data-post-id')).toBe('news-02');
  });
});

/** A two-second MP4 that Chromium plays, made with Debian's ffmpeg. */
function makeClip(): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'news-clip-'));
  // The bytes are read into memory before the finally block removes the folder, which happens also
  // when ffmpeg fails.
  try {
    const out = join(dir, 'clip.mp4');
    // The pattern is 320 x 180 at 15 frames a second, 30 frames in all. It is converted to
    // yuv420p, the pixel format browsers commonly decode in H.264, and faststart puts the index at
    // the front so that playing can begin before the whole file has arrived.
    execFileSync(requireTool('ffmpeg'), ['-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=size=320x180:rate=15', '-t', '2', '-pix_fmt', 'yuv420p', '-c:v', 'libx264', '-movflags', '+faststart', out]);
    return readFileSync(out);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('videos', () => {
  it('a News video is handed to the phone\'s player at the API host address; its poster stands in the card', async () => {
    const clip = makeClip();
    app = await openHome({
      prepare: async (standIn) => {
        const form = new FormData();
        form.append('file', new Blob([new Uint8Array(clip)], { type: 'video/mp4' }), 'clip.mp4');
        const uploaded = (await (await fetch(`${standIn.apiUrl}/uploads`, { method: 'POST', body: form })).json()) as { file_name: string; web_url: string };
        const template = seedNews(standIn, false)[0];
        // Inserted with the present time, so the item stands at the top of the list and its card
        // is drawn without scrolling.
        standIn.db.insert('post', {
          ...template,
          id: 'news-video-1',
          title: 'ဗီဒီယို သတင်း - မြစ်ရေ မြင့်တက်',
          postImg: [{ status: 'success', file_name: uploaded.file_name, original_name: 'clip.mp4', web_url: uploaded.web_url, type: 'video', poster: '/uploads/news-03.jpg' }],
          stamp: { $reql_type$: 'TIME', epoch_time: Date.now() / 1000, timezone: '+00:00' },
        });
      },
    });
    const { page, standIn } = app;
    const card = page.locator('.news-card--video').first();
    await card.waitFor();
    const poster = await card.locator('.news-poster').getAttribute('src');
    // Checks the poster's path and size but not the hosts in front, unlike the player's address
    // below, which is compared whole.
    expect(poster).toContain('/uploads/news-03.jpg&w=300&h=200&mode=custom');
    await screenshot(page, 'news-home-video');
    await card.getByRole('button', { name: 'play' }).tap();
    // The upload's address is known only inside prepare, so it is read back from the stored
    // record.
    const video = (await standIn.db.get('post', 'news-video-1')) as Rec;
    const webUrl = (video.postImg as { web_url: string }[])[0].web_url;
    await expect.poll(() => page.evaluate(() => window.__nuvraFake!.callsOf('outsideApps', 'openVideo').map((c) => c.args[0]))).toEqual([standIn.apiUrl + webUrl]);
    // Fetches the address that was handed over, to show that a player would get an MP4 there and
    // not an error page.
    const res = await fetch(standIn.apiUrl + webUrl);
    expect(res.headers.get('content-type')).toContain('video/mp4');
  });
});
