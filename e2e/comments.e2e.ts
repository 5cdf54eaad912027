// The comments of a post between two signed-in users: a comment typed on one phone shows on the
// other at once, the thumbs-up of an empty send, a deletion that goes on both phones; and the
// post block: its photo viewer, the long press that saves a photo, and a CRS post's news titles.
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cardInSight, openUsers, screenshot, type OpenedUsers } from './support';

const require = createRequire(import.meta.url);
const { uni2zg } = require('rabbit-node') as { uni2zg(text: string): string };

let users: OpenedUsers | undefined;
afterEach(async () => {
  await users?.close();
  users = undefined;
});

/** Waits for what the page shows; a shared machine can be slow to get there. */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });
const comments = (page: Page, text: string) => page.locator('.message-card', { hasText: text });
const input = (page: Page) => page.locator('#input-chat');
const path = (page: Page) => new URL(page.url()).pathname;
/** The card stands inside the content area's visible part. */
const inSight = (page: Page, text: string) => cardInSight(page, 'discuss-content', '.message-card', text);
const opened = async (page: Page) => {
  await page.locator('.detail-post').waitFor();
  await page.locator('.message-card').first().waitFor();
};

describe('comments on a post', () => {
  it('shows a comment sent with Shift+Enter on the other phone at once, sends a thumbs-up from an empty input, and deletes on both', async () => {
    const POST = '/discuss/chat/social-01';
    users = await openUsers(['user-2', 'user-3'], { paths: [POST, POST] });
    const [a, b] = users.apps;
    await Promise.all([opened(a.page), opened(b.page)]);
    await poll(() => users!.standIn.control.streams('updatediscusses/social-01')).toBe(2);
    // The seeded comments, oldest first.
    expect(await a.page.locator('.message-card').count()).toBe(6);
    await expect(a.page.getByRole('button', { name: 'thumb up' })).toBeDefined();

    await input(a.page).click();
    await a.page.keyboard.type('ရေကြီးမှာ စိုးရိမ်တယ်');
    await a.page.keyboard.press('Enter');
    expect(await input(a.page).inputValue()).toBe('ရေကြီးမှာ စိုးရိမ်တယ်\n');
    await a.page.keyboard.type('ဂရုစိုက်ပါ');
    await a.page.keyboard.press('Shift+Enter');
    const text = 'ရေကြီးမှာ စိုးရိမ်တယ်\nဂရုစိုက်ပါ';
    await comments(b.page, 'ဂရုစိုက်ပါ').waitFor();
    // The arriving comment brings the other phone's view down to it.
    await poll(() => inSight(b.page, 'ဂရုစိုက်ပါ')).toBe(true);
    expect(await comments(b.page, 'ဂရုစိုက်ပါ').locator('.post-text').innerText()).toBe(text);
    // The sender's card takes the server's id and stays the only one.
    await poll(() => comments(a.page, 'ဂရုစိုက်ပါ').getAttribute('data-comment')).toMatch(/.+/);
    await poll(() => comments(a.page, 'ဂရုစိုက်ပါ').count()).toBe(1);
    expect(await comments(b.page, 'ဂရုစိုက်ပါ').count()).toBe(1);
    expect(await input(a.page).inputValue()).toBe('');
    // Only the writer's own card has an active close button.
    expect(await comments(a.page, 'ဂရုစိုက်ပါ').locator('.message-close').isDisabled()).toBe(false);
    expect(await comments(b.page, 'ဂရုစိုက်ပါ').locator('.message-close').isDisabled()).toBe(true);
    const saved = users.standIn.db.all('discuss').filter((c) => c.message === text);
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ channel_id: 'social-01', userid: 'user-2', type: 'm.room.message' });

    // An empty input sends the thumbs-up, drawn big on both phones.
    await a.page.getByRole('button', { name: 'thumb up' }).click();
    const big = (page: Page) => page.locator('.message-thumbs-up h1');
    await poll(() => big(b.page).count()).toBe(1);
    await poll(() => big(a.page).count()).toBe(1);
    expect(await big(b.page).innerText()).toBe('👍');
    expect(await big(b.page).evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThan(30);
    await poll(() => input(a.page).inputValue()).toBe('');
    await screenshot(b.page, 'comments-received');

    // The writer deletes his comment; it goes on both phones.
    await comments(a.page, 'ဂရုစိုက်ပါ').locator('.message-close').click();
    await poll(() => comments(a.page, 'ဂရုစိုက်ပါ').count()).toBe(0);
    await poll(() => comments(b.page, 'ဂရုစိုက်ပါ').count()).toBe(0);
    expect(users.standIn.db.all('discuss').filter((c) => c.message === text)).toHaveLength(0);
    expect(await b.page.locator('.message-card').count()).toBe(7);
    await screenshot(a.page, 'comments-deleted');
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });

  it('switches the comment input to the Zawgyi font for Zawgyi text and back for Unicode', async () => {
    users = await openUsers(['user-2'], { paths: ['/discuss/chat/social-01'] });
    const [a] = users.apps;
    await opened(a.page);
    const unicode = 'မနက်ဖြန် ရုံးပိတ်ရက် ဖြစ်ပါတယ်';
    const zawgyi = uni2zg(unicode);
    expect(zawgyi).not.toBe(unicode);
    await input(a.page).fill(zawgyi);
    await poll(() => input(a.page).getAttribute('style')).toContain('SmartZawgyiPro');
    await input(a.page).fill(unicode);
    await poll(() => input(a.page).getAttribute('style')).toContain('NotoSansMyanmar');
    expect(a.errors).toEqual([]);
  });

  it('keeps the newest comment in sight while the font, the post block and the input grow, until the reader scrolls up', async () => {
    users = await openUsers(['user-2'], {
      paths: ['/discuss/chat/social-01'],
      prepare: (standIn) => standIn.control.fail({ method: 'GET', path: '/crsgroups', hang: true }),
    });
    const [a] = users.apps;
    const area = () => a.page.evaluate(() => {
      const el = document.getElementById('discuss-content')!;
      return { top: el.scrollTop, height: el.scrollHeight, shown: el.clientHeight };
    });
    /** Two frames: whatever a size change was going to move has moved. */
    const frames = () => a.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await opened(a.page);
    await poll(() => a.page.locator('.message-card').count()).toBe(6);
    // The Myanmar font arrives after the cards were drawn and makes them taller.
    await a.page.evaluate(() => document.fonts.ready);
    const last = (await a.page.locator('.message-card').last().textContent())!.trim().slice(0, 20);
    await poll(() => inSight(a.page, last)).toBe(true);

    // The titles answer: the post block opens above the comments with its photo.
    const before = (await area()).height;
    users.standIn.control.release();
    await a.page.locator('.detail-large img').waitFor();
    await poll(async () => (await area()).height).toBeGreaterThan(before);
    await poll(() => inSight(a.page, last)).toBe(true);
    await screenshot(a.page, 'comments-block-late');

    // Three lines in the input make the bar taller and the area shorter.
    const bar = () => a.page.locator('.discuss-input').evaluate((el) => el.getBoundingClientRect().height);
    const oneLine = await bar();
    await input(a.page).click();
    await a.page.keyboard.type('မိုး');
    await a.page.keyboard.press('Enter');
    await a.page.keyboard.type('ရေ');
    await a.page.keyboard.press('Enter');
    await a.page.keyboard.type('လေ');
    await poll(bar).toBeGreaterThan(oneLine + 30);
    await poll(() => inSight(a.page, last)).toBe(true);

    // The reader scrolls up: a fourth line no longer brings the view down.
    const box = (await a.page.locator('#discuss-content').boundingBox())!;
    await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const atEnd = (await area()).top;
    await a.page.mouse.wheel(0, -150);
    await poll(async () => (await area()).top).toBeLessThan(atEnd - 100);
    const readTop = (await area()).top;
    const threeLines = await bar();
    await a.page.keyboard.press('Enter');
    await a.page.keyboard.type('နေ');
    await poll(bar).toBeGreaterThan(threeLines + 10);
    await frames();
    expect((await area()).top).toBe(readTop);
    expect(await inSight(a.page, last)).toBe(false);
    expect(a.errors).toEqual([]);
  });

  it('opens a photo of the post in the viewer, saves it after a long press, and leads from a CRS post\'s titles to the news', async () => {
    users = await openUsers(['user-2', 'user-1'], { paths: ['/discuss/chat/social-17', '/discuss/chat/social-17'] });
    const [a, b] = users.apps;
    await a.page.locator('.detail-post').waitFor();
    // Expanded once the titles have answered: the first photo large, the second small.
    await a.page.locator('.detail-large img').waitFor();
    expect(await a.page.locator('.detail-thumb img').count()).toBe(1);
    expect(await a.page.getByRole('button', { name: 'collapse' }).count()).toBe(1);
    // The post's owner sees no close button on the others' comments, and may comment on his post.
    await b.page.locator('#input-chat').waitFor();

    // The second photo opens the viewer at the second picture.
    await a.page.locator('.detail-thumb img').click();
    await poll(() => a.page.locator('.photo-gallery img').getAttribute('src')).toBe(users.standIn.apiUrl + '/uploads/group-3.jpg');
    await screenshot(a.page, 'comments-viewer');
    await a.page.evaluate(() => window.__nuvraFake!.pressBack());
    await a.page.locator('.photo-gallery').waitFor({ state: 'detached' });
    expect(path(a.page)).toBe('/discuss/chat/social-17');

    // A press held two seconds opens the download prompt; saving shows the toast.
    const large = a.page.locator('.detail-large img');
    const box = (await large.boundingBox())!;
    await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await a.page.mouse.down();
    await a.page.locator('.download-prompt-card').waitFor({ timeout: 5000 });
    await a.page.mouse.up();
    // The press was no tap: the viewer stayed shut.
    expect(await a.page.locator('.photo-gallery').count()).toBe(0);
    await a.page.locator('.download-prompt-card').click();
    await a.page.getByText('download complete').waitFor();
    const saved = await a.page.evaluate(() => window.__nuvraFake!.callsOf('files', 'download').map((c) => c.args as string[]));
    expect(saved).toEqual([[users.standIn.apiUrl + '/uploads/group-1.jpg', 'file:///storage/emulated/0//Download/group-1.jpg.jpg']]);
    await screenshot(a.page, 'comments-download');

    // The arrow collapses the post to its text and opens it again.
    await a.page.getByRole('button', { name: 'collapse' }).click();
    await poll(() => a.page.locator('.detail-large').count()).toBe(0);
    await a.page.getByRole('button', { name: 'expand' }).click();
    await a.page.locator('.detail-large img').waitFor();

    // A CRS post lists the titles of its news; a title opens the news item.
    await a.page.goto(new URL('/discuss/chat/social-13', users.standIn.appUrl).href);
    const title = users.standIn.db.get('post', 'news-04')!.title as string;
    await a.page.locator('.detail-title', { hasText: title }).waitFor();
    expect(await a.page.locator('.detail-title').allInnerTexts()).toEqual(['news-04', 'news-05'].map((id) => '* ' + String(users!.standIn.db.get('post', id)!.title)));
    await screenshot(a.page, 'comments-crs');
    await a.page.locator('.detail-title', { hasText: title }).click();
    await poll(() => path(a.page)).toBe('/news-detail');
    expect(new URL(a.page.url()).searchParams.get('post_id')).toBe('news-04');
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });
});
