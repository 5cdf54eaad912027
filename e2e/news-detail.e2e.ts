// Journeys through the news detail: swiping the slides with their adverts, the zoom viewer and the
// back button, videos handed to the player, links and a hostile news text.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, type OpenedApp, type StandIn } from './support';
import { requireTool } from '../scripts/tools.mjs';

/**
 * Shared by the tests of this file, one app at a time. A test assigns it as soon as its app is
 * open, so the hook below can close the app even when a later expectation throws.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that a test failing before its own openApp finishes does not make the hook close
  // the previous app a second time.
  app = undefined;
});

/**
 * The time form of RethinkDB's JSON: epoch_time counts seconds, not milliseconds.
 */
const stamp = (s: number) => ({ $reql_type$: 'TIME', epoch_time: s, timezone: '+00:00' });
const picture = (name: string) => ({ status: 'success', file_name: name, original_name: name, web_url: `/uploads/${name}`, type: 'image' });

/**
 * Builds one news record. The last character of the id must be a digit, because it picks the
 * picture and the age: 'd1' gives news-01.jpg and 1710057600 - 3600 = 1710054000, 'd2' gives
 * news-02.jpg and a stamp one hour older. So d1 is the newest and d3 the oldest. The fields of
 * extra are spread last and replace whole fields; a postImg given there drops the default picture
 * instead of adding to it.
 */
function news(id: string, title: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    title,
    category: { categoryname: 'ရာသီဥတု', categorycolor: '#2c3e50' },
    section: { sectionname: 'Local' },
    header: { headername: 'မိုးရာသီ သတင်းများ' },
    summary: 'အကျဉ်း',
    detail: `${title} အကြောင်း အသေးစိတ်။\n\n![ပုံ](/uploads/news-0${id.slice(-1)}.jpg)\n\nနောက်ဆုံး စာပိုဒ်။`,
    postImg: [picture(`news-0${id.slice(-1)}.jpg`)],
    sourceNews: 'ငွေတာရီ သတင်းဌာန',
    author: 'ကိုသန့်ဇင်',
    stamp: stamp(1_710_057_600 - Number(id.slice(-1)) * 3600),
    checkCrs: 'False',
    ...extra,
  };
}

/**
 * Adverts made here share one stamp, so time does not tell them apart. The link is stored as
 * given, which lets a test compare it letter for letter with the address opened later.
 */
function advert(id: string, name: string, link: string, file: string) {
  return { id, company_name: name, ads_link: link, stamp: stamp(1_710_000_000), upload: picture(file) };
}

/** Three news items and two adverts, nothing else of those types. */
function threeSlides(standIn: StandIn, extra: Record<string, Record<string, unknown>> = {}) {
  // Both tables are emptied first, since the tests count exactly three slides and expect these two
  // adverts by name. Records left from the seed would change both.
  standIn.db.clear('post');
  standIn.db.clear('adsupdate');
  // A key missing from extra passes undefined, which makes news() fall back to its empty default,
  // so a test names just the items it wants to change.
  standIn.db.insert('post', news('d1', 'ပထမ သတင်း', extra.d1));
  standIn.db.insert('post', news('d2', 'ဒုတိယ သတင်း', extra.d2));
  standIn.db.insert('post', news('d3', 'တတိယ သတင်း', extra.d3));
  // Two adverts for three items is deliberate for the swipe journey: the third slide has to show
  // the first advert again.
  standIn.db.insert('adsupdate', advert('ad1', 'ရွှေမန္တလာ ဘဏ်', 'http://example.com/bank', 'advert-1.jpg'));
  standIn.db.insert('adsupdate', advert('ad2', 'မြေလတ် ဖုန်းဆိုင်', 'https://example.org/phones', 'advert-2.jpg'));
}

/** A finger swipe across the page, as the touch screen sends it. */
async function swipe(page: Page, fromX: number, toX: number, y = 300) {
  // The touches go through the DevTools protocol as browser input, so the page's own touch
  // handling is exercised. Such a session exists in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // The finger travels in eight equal moves, so the page sees a drag and not a jump. From 320 to
  // 40 each move is 35 pixels to the left: 285, 250, and so on, with i = 8 landing exactly on 40.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }] });
  }
  // The protocol wants an empty list of points at the end of a touch: the finger is no longer on
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The finger moves left to bring in the next slide and right for the previous one. Both paths run
 * from x = 40 to x = 320 or back, so the page must be wider than 320 pixels.
 */
const nextSlide = (page: Page) => swipe(page, 320, 40);
const previousSlide = (page: Page) => swipe(page, 40, 320);

/** The title and the advert of the slide shown. */
async function shown(page: Page): Promise<{ title: string | null; advert: string | null }> {
  return page.evaluate(() => {
    // The child selectors keep to the outer row of slides. A news slide holds a picture slider
    // with slides of its own, which a looser selector could match. If no slide is active yet, both
    // values come out as null, so a polling caller simply tries again.
    const slide = document.querySelector('.detail-slides > .swiper-wrapper > .swiper-slide-active');
    return {
      title: slide?.querySelector('.detail-title')?.textContent ?? null,
      advert: slide?.querySelector('.detail-advert-name')?.textContent ?? null,
    };
  });
}

/**
 * Waits in two steps: first the number of outer slides, then a paragraph in the active one. The
 * slides can be there before their text is, and reading straight after the count could find an
 * empty slide.
 */
async function waitForSlides(page: Page, count: number) {
  await expect.poll(() => page.locator('.detail-slides > .swiper-wrapper > .swiper-slide').count()).toBe(count);
  await expect.poll(() => page.locator('.swiper-slide-active .detail-text p').count()).toBeGreaterThan(0);
}

/** Opens the detail from another screen, so that a back step has somewhere to go. */
async function openDetailFromAbout(page: Page, postId: string) {
  // Waits until the about screen is drawn, so the page's script is running before the address is
  // changed under it.
  await page.getByText('Version').waitFor();
  await page.evaluate((id) => {
    // pushState changes the address and adds a history entry without loading a page, but fires no
    // event. The popstate sent by hand on the next line is what tells the app to look at the new
    // address.
    history.pushState({}, '', `/news-detail?post_id=${id}`);
    dispatchEvent(new PopStateEvent('popstate'));
  }, postId);
}

/**
 * Gives the first argument of the calls the fake recorded for one method of outsideApps, in a
 * list. Comparing the whole list with toEqual therefore also catches a call made twice or with a
 * second address.
 */
const calls = (page: Page, method: string) =>
  page.evaluate((m) => window.__nuvraFake!.callsOf('outsideApps', m).map((c) => c.args[0] as string), method);

describe('slides and adverts', () => {
  it('swipes to the next item with its advert, and swiping back keeps each slide its advert', async () => {
    app = await openApp({ path: '/news-detail?post_id=d1', prepare: (s) => threeSlides(s) });
    const { page } = app;
    await waitForSlides(page, 3);
    expect(await shown(page)).toEqual({ title: 'ပထမ သတင်း', advert: 'ရွှေမန္တလာ ဘဏ်' });
    await expect.poll(() => page.locator('.toolbar-title').textContent()).toBe('News');
    await screenshot(page, 'news-detail-first');

    await nextSlide(page);
    // Polled because the change of slide is animated. Title and advert are read in one evaluate
    // and compared as a pair, so a new title beside the old advert does not pass.
    await expect.poll(() => shown(page)).toEqual({ title: 'ဒုတိယ သတင်း', advert: 'မြေလတ် ဖုန်းဆိုင်' });
    await nextSlide(page);
    // The adverts have run out after two, so the third slide starts them over.
    await expect.poll(() => shown(page)).toEqual({ title: 'တတိယ သတင်း', advert: 'ရွှေမန္တလာ ဘဏ်' });
    // The slide can count as active before its movement has ended; the pause lets the screenshot
    // show it at rest.
    await page.waitForTimeout(400);
    await screenshot(page, 'news-detail-third');
    await previousSlide(page);
    // On the way back the pairs must be the same as on the way there. An advert picked anew at
    // each swipe, rather than tied to its slide, would show up here.
    await expect.poll(() => shown(page)).toEqual({ title: 'ဒုတိယ သတင်း', advert: 'မြေလတ် ဖုန်းဆိုင်' });
    await previousSlide(page);
    await expect.poll(() => shown(page)).toEqual({ title: 'ပထမ သတင်း', advert: 'ရွှေမန္တလာ ဘဏ်' });
    expect(app.errors).toEqual([]);
  });

  it('draws the header lines, the proxied pictures and the advert picture of a slide', async () => {
    app = await openApp({ path: '/news-detail?post_id=d1', prepare: (s) => threeSlides(s) });
    const { page, standIn } = app;
    await waitForSlides(page, 3);
    // The inner picture slider has an active slide as well. The outer one encloses it and so comes
    // first in document order, which is why first() picks the news slide.
    const slide = page.locator('.swiper-slide-active').first();
    const lines = await slide.locator('.detail-line').allTextContents();
    // The age depends on the day the test runs, so only its ending is checked. The category in
    // front and the separator are fixed.
    expect(lines[0]).toMatch(/^ရာသီဥတု \| .+ago$/);
    expect(lines[1]).toBe('Local News By ငွေတာရီ သတင်းဌာန');
    // Builds the address expected from the picture proxy. It is compared as plain text with the
    // src attribute, so the order of the parameters counts as well as their values.
    const proxy = (path: string, w: number, h: number, mode: string) =>
      `${standIn.pilboxUrl}/?url=${standIn.apiUrl}${path}&w=${w}&h=${h}&mode=${mode}&filter=bilinear&fmt=webp`;
    expect(await slide.locator('img.detail-picture').first().getAttribute('src')).toBe(proxy('/uploads/news-01.jpg', 800, 700, 'custom'));
    // The same file appears twice in the slide with different sizes: 800 x 700 in the slider, 400
    // x 200 in the text, where the mode is clip instead of custom.
    expect(await slide.locator('.detail-text img').first().getAttribute('src')).toBe(proxy('/uploads/news-01.jpg', 400, 200, 'clip'));
    expect(await slide.locator('img.detail-advert-picture').getAttribute('src')).toBe(proxy('/uploads/advert-1.jpg', 100, 150, 'custom'));
    // The proxy answers every picture: none fell back to the no-image picture.
    await expect
      .poll(() => slide.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
  });

  it('shows no advert card when there is no advert', async () => {
    app = await openApp({
      path: '/news-detail?post_id=d1',
      prepare: (s) => {
        threeSlides(s);
        // Has to come after threeSlides, which inserts the two adverts itself.
        s.db.clear('adsupdate');
      },
    });
    // Waiting for the drawn slides gives the zero below its meaning; on a page still loading there
    // would be no advert card either.
    await waitForSlides(app.page, 3);
    expect(await app.page.locator('.detail-advert').count()).toBe(0);
  });

  it('opens the advert link in the system browser and share opens the sign-in screen without a user', async () => {
    app = await openApp({ path: '/news-detail?post_id=d1', prepare: (s) => threeSlides(s) });
    const { page } = app;
    await waitForSlides(page, 3);
    await page.locator('.swiper-slide-active .detail-advert').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'news-detail-advert');
    await page.locator('.swiper-slide-active .detail-advert').tap();
    // The advert's address starts with http and must reach the system browser unchanged.
    await expect.poll(() => calls(page, 'openUrl')).toEqual(['http://example.com/bank']);
    await page.locator('.swiper-slide-active').getByRole('button', { name: 'share' }).tap();
    // The app was opened without a user, so sharing leads to the sign-in screen instead.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
  });

  it('an item that cannot be found is said so, and no other story is shown in its place', async () => {
    app = await openApp({ path: '/news-detail?post_id=gone', prepare: (s) => threeSlides(s) });
    const { page } = app;
    // The message is awaited first, so the two zero counts are taken once the app has given its
    // answer and not while it is still loading.
    await page.getByText('This news item could not be found.').waitFor();
    expect(await page.locator('.detail-title').count()).toBe(0);
    expect(await page.locator('.detail-advert').count()).toBe(0);
  });

  it('ends on the connection-problem screen when a load fails', async () => {
    app = await openApp({
      path: '/news-detail?post_id=d1',
      prepare: (s) => {
        threeSlides(s);
        // One failed answer, for the adverts alone, must be enough: the news requests are left to
        // succeed, and still the whole screen gives way to the connection message.
        s.control.fail({ method: 'GET', path: '/adsupdates', status: 503, times: 1 });
      },
    });
    await expect.poll(() => app!.page.getByText('Check Your Internet Connection').isVisible()).toBe(true);
  });
});

describe('zoom viewer', () => {
  it('opens a picture of the slider in the zoom viewer, and the back button closes it before leaving', async () => {
    // Starts on the about screen so that the second back step has an earlier entry to return to.
    // Opened directly, the detail would be the first entry.
    app = await openApp({ path: '/about', prepare: (s) => threeSlides(s) });
    const { page } = app;
    await openDetailFromAbout(page, 'd1');
    await waitForSlides(page, 3);
    await page.locator('.swiper-slide-active img.detail-picture').first().tap();
    const viewer = page.locator('.viewer-container.viewer-in');
    await viewer.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'news-detail-viewer');
    // Only the wide-screen buttons and no zoom buttons: on a phone the toolbar shows none of them.
    expect(await page.locator('.viewer-toolbar .viewer-zoom-in, .viewer-toolbar .viewer-zoom-out').count()).toBe(0);
    expect(await page.locator('.viewer-toolbar .viewer-one-to-one').isVisible()).toBe(false);
    // No caption of the picture's alternative text and size ("Washed Out (800 x 700)"), also once
    // the viewer has shown the picture whole.
    await expect.poll(() => viewer.locator('.viewer-canvas img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.waitForTimeout(600);
    // The evaluation starts here, and its promise is awaited in the next line. Title elements that
    // are hidden or blank are left out, so the viewer may keep its title element as long as no
    // text is seen in it.
    const captions = viewer.locator('.viewer-title').evaluateAll((els) => els.filter((e) => e.checkVisibility() && e.textContent?.trim()).map((e) => e.textContent));
    expect(await captions).toEqual([]);

    // The first back step must be used up by the viewer: it goes away while the address stays on
    // the detail. The second one then leaves the screen.
    await page.evaluate(() => window.__nuvraFake!.pressBack());
    await expect.poll(() => viewer.count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/news-detail');

    await page.evaluate(() => window.__nuvraFake!.pressBack());
    await expect.poll(() => new URL(page.url()).pathname).toBe('/about');
  });

  it('opens a picture of the text too, and its close button closes it', async () => {
    app = await openApp({ path: '/about', prepare: (s) => threeSlides(s) });
    const { page } = app;
    await openDetailFromAbout(page, 'd1');
    await waitForSlides(page, 3);
    await page.locator('.swiper-slide-active .detail-text img').first().tap();
    await page.locator('.viewer-container.viewer-in').waitFor();
    await page.waitForTimeout(400);
    // This time the viewer is closed without the back button, which must not leave a back step
    // behind that still belongs to it.
    await page.locator('.viewer-container .viewer-button').tap();
    // Closed once its fade has ended and the viewer is hidden away.
    await expect.poll(() => page.locator('.viewer-container:not(.viewer-hide)').count()).toBe(0);
    // With the viewer closed, back leaves the screen at once.
    await page.evaluate(() => window.__nuvraFake!.pressBack());
    await expect.poll(() => new URL(page.url()).pathname).toBe('/about');
  });
});

describe('a news text from outside', () => {
  // Joined with blank lines, so that each entry is a Markdown block of its own and cannot swallow
  // the next. The entries with script leave a mark in __pwned if they run; those inside a frame or
  // a data page write it to their parent. Ordinary text, a web link and a video stand among them
  // to show what has to survive.
  const hostile = [
    'ပုံမှန် စာသား',
    '<script>window.__pwned = "script"</script>',
    '<img src="x.png" onerror="window.__pwned = \'onerror\'">',
    '<svg onload="window.__pwned = \'svg\'"><circle r="1"/></svg>',
    '[javascript link](javascript:window.__pwned="link")',
    '<a href="data:text/html,<script>parent.__pwned=1</script>">data link</a>',
    '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
    '[web link](https://example.com/story)',
    '<video controls poster="/uploads/news-02.jpg" onplay="window.__pwned=1"><source src="/uploads/clip.mp4" type="video/mp4"><source src="https://evil.example/x.mp4"></video>',
  ].join('\n\n');

  it('shows no script, runs none, keeps its own video from the API host and opens only web links', async () => {
    // The text replaces the default detail whole, so the pictures found in it below come from the
    // hostile entries alone.
    app = await openApp({ path: '/news-detail?post_id=d1', prepare: (s) => threeSlides(s, { d1: { detail: hostile } }) });
    const { page, standIn } = app;
    await waitForSlides(page, 3);
    const text = page.locator('.swiper-slide-active .detail-text');
    await text.getByText('web link').waitFor();
    // Every picture of the text has loaded or failed: an error handler would have run by now.
    await expect.poll(() => text.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
    await screenshot(page, 'news-detail-hostile');
    // Checked before any tap, for script that would run on drawing. The same check after the taps
    // covers the links, which could act only when followed.
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(await text.locator('script, iframe, svg, [onerror], [onload], [onplay]').count()).toBe(0);

    // The poster was a bare path, which the app's own page would resolve against itself; it has to
    // carry the API host.
    expect(await text.locator('video').getAttribute('poster')).toBe(`${standIn.apiUrl}/uploads/news-02.jpg`);
    // The second source element stays in place but without an address, hence the null. The file of
    // the other host is never named to the browser.
    expect(await text.locator('video source').evaluateAll((s) => s.map((e) => e.getAttribute('src')))).toEqual([`${standIn.apiUrl}/uploads/clip.mp4`, null]);

    await text.getByText('javascript link').tap();
    await text.getByText('data link').tap();
    // Tapped last on purpose: once its address has been recorded, the two taps before it have had
    // their turn, and a list of exactly one address shows that they opened nothing.
    await text.getByText('web link').tap();
    await expect.poll(() => calls(page, 'openUrl')).toEqual(['https://example.com/story']);
    expect(new URL(page.url()).pathname).toBe('/news-detail');
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });

  it('fetches a picture from the editors\u2019 admin server from the API host under its first two path segments', async () => {
    const detail = '![ပုံ](http://admin.nuvra.test/uploads/news-03.jpg)';
    app = await openApp({
      path: '/news-detail?post_id=d1',
      config: { APP: { name: 'nuvra-frontend', version: '1.0.0', newsAdminServer: 'http://admin.nuvra.test' } },
      prepare: (s) => threeSlides(s, { d1: { detail } }),
    });
    const { page, standIn } = app;
    await waitForSlides(page, 3);
    // The host named in the text equals newsAdminServer in the config above. The expected address
    // keeps the path /uploads/news-03.jpg and puts the API host in front, then goes through the
    // proxy like other pictures.
    expect(await page.locator('.swiper-slide-active .detail-text img').getAttribute('src')).toBe(
      `${standIn.pilboxUrl}/?url=${standIn.apiUrl}/uploads/news-03.jpg&w=400&h=200&mode=clip&filter=bilinear&fmt=webp`,
    );
  });
});

describe('videos', () => {
  const video = { status: 'success', file_name: 'clip.mp4', original_name: 'clip.mp4', web_url: '/uploads/clip.mp4', type: 'video', poster: '/uploads/news-02.jpg' };

  it('shows a video file as its poster and play button and hands it to the phone\u2019s player', async () => {
    // The video stands before the picture in postImg, so it is the first inner slide looked up
    // below.
    app = await openApp({ path: '/news-detail?post_id=d1', prepare: (s) => threeSlides(s, { d1: { postImg: [video, picture('news-01.jpg')] } }) });
    const { page, standIn } = app;
    await waitForSlides(page, 3);
    const slide = page.locator('.swiper-slide-active .detail-slider .swiper-slide').first();
    expect(await slide.getAttribute('id')).toBe('clip.mp4');
    // No video element may be created here: playing is left to the phone, and the slide needs the
    // poster only.
    expect(await slide.locator('video').count()).toBe(0);
    expect(await slide.locator('img.detail-poster').getAttribute('src')).toBe(
      `${standIn.pilboxUrl}/?url=${standIn.apiUrl}/uploads/news-02.jpg&w=400&h=300&mode=custom&filter=bilinear&fmt=webp`,
    );
    await screenshot(page, 'news-detail-video');
    await slide.getByRole('button', { name: 'play' }).tap();
    await expect.poll(() => calls(page, 'openVideo')).toEqual([`${standIn.apiUrl}/uploads/clip.mp4`]);
    // Counted without naming a method, so a further call to another app, such as openUrl for the
    // same tap, would make this fail.
    expect(await page.evaluate(() => window.__nuvraFake!.callsOf('outsideApps').length)).toBe(1);
  });

  it('in the browser, plays the video in a full-page player that its close button ends', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'detail-video-'));
    const file = join(dir, 'clip.webm');
    // Makes one second of a moving test pattern, 160 x 120 at 10 frames a second, as VP8 in WebM,
    // a format Chromium can play without licensed codecs.
    execFileSync(requireTool('ffmpeg'), ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=size=160x120:rate=10', '-t', '1', '-c:v', 'libvpx', '-deadline', 'realtime', '-b:v', '200k', file]);
    const bytes = readFileSync(file);
    rmSync(dir, { recursive: true, force: true });
    // Set inside prepare, when the upload is answered, and read again after the app is open to
    // build the address the player must show.
    let webUrl = '';
    app = await openApp({
      fake: false,
      path: '/news-detail?post_id=d1',
      prepare: async (s) => {
        const form = new FormData();
        form.append('file', new Blob([bytes], { type: 'video/webm' }), 'clip.webm');
        const answer = (await (await fetch(`${s.apiUrl}/uploads`, { method: 'POST', body: form })).json()) as { web_url: string };
        webUrl = answer.web_url;
        threeSlides(s, { d1: { postImg: [{ ...video, web_url: webUrl }] } });
      },
    });
    const { page, standIn } = app;
    await waitForSlides(page, 3);
    await page.locator('.swiper-slide-active').getByRole('button', { name: 'play' }).first().tap();
    const player = page.getByRole('dialog', { name: 'video player' });
    await player.waitFor();
    expect(await player.locator('video').getAttribute('src')).toBe(standIn.apiUrl + webUrl);
    // A readyState above 0 means the browser has read at least the clip's metadata, so the address
    // leads to a real video and not merely to a filled src.
    await expect.poll(() => player.locator('video').evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(0);
    await screenshot(page, 'news-detail-player');
    await player.getByRole('button', { name: 'close' }).tap();
    await expect.poll(() => player.count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/news-detail');
  });
});
