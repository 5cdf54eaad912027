// Sharing on one's own wall: a post re-shared with words of one's own shows at the top of the
// feed, on the sharer's phone and live on a follower's; a news item shared from the news home.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openUsers, screenshot, type OpenedUsers } from './support';

let users: OpenedUsers | undefined;
afterEach(async () => {
  await users?.close();
  users = undefined;
});

/**
 * Allows ten seconds per condition, since many of them wait for a save, a screen change or a live
 * update on another user's page.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * A locator is looked up anew at each use, so after a share this means the new top card, not the
 * one that was first before.
 */
const firstCard = (page: Page) => page.locator('#grid .post-card').first();

describe('sharing', () => {
  it('re-shares a post with a text: the share heads the feed with both texts, also on a follower\'s phone', async () => {
    // user-2 follows user-1, and watches his feed.
    users = await openUsers(['user-1', 'user-2'], { paths: ['/social', '/social'] });
    const [a, b] = users.apps;
    await Promise.all([firstCard(a.page).waitFor(), firstCard(b.page).waitFor()]);
    await poll(() => users!.standIn.control.streams('updatesocials/user-2')).toBe(1);

    await firstCard(a.page).locator('[aria-label^="Share "]').click();
    await poll(() => path(a.page)).toMatch(/^\/discuss\/share-social\//);
    // The last path segment is the id of the post being shared: /discuss/share-social/abc gives
    // abc.
    const id = path(a.page).split('/').pop()!;
    const shared = users.standIn.db.get('social', id)!;
    await a.page.locator('#input-share').waitFor();
    // The first twelve characters are enough to recognise the post and do not depend on how the
    // preview lays out or cuts a longer summary.
    await a.page.locator('.share-preview').getByText(String(shared.summary).slice(0, 12)).first().waitFor();
    await a.page.locator('#input-share').fill('ဒါလေး ဖတ်ကြည့်ပါ');
    // Waits until the field is drawn in its active state, so that the screenshot does not catch it
    // in between.
    await a.page.locator('.share-field .v-field--active').waitFor();
    await screenshot(a.page, 'share-post');
    await a.page.getByRole('button', { name: 'Share' }).click();

    await poll(() => path(a.page)).toBe('/social');
    for (const page of [a.page, b.page]) {
      // The new text is polled for because the card arrives at its own time on each page. Once it
      // is on top, the card is read once and the remaining texts are checked against that reading.
      await poll(() => firstCard(page).innerText()).toContain('ဒါလေး ဖတ်ကြည့်ပါ');
      const text = await firstCard(page).innerText();
      // Only the first line of the summary is used, because a line break may come out differently
      // in the rendered text.
      expect(text).toContain(String(shared.summary).split('\n')[0].slice(0, 12));
      expect(text).toContain('shared a post.');
    }
    await screenshot(b.page, 'share-post-follower');
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });

  it('shares a news item from the news home: the share heads the feed with the text and the news', async () => {
    users = await openUsers(['user-1', 'user-2'], { paths: ['/', '/social'] });
    const [a, b] = users.apps;
    // Takes the first news card that has a share button, passing over cards without one.
    const card = a.page.locator('.news-card').filter({ has: a.page.locator('[aria-label^="Share "]') }).first();
    await card.waitFor();
    const newsId = (await card.getAttribute('data-id'))!;
    const news = users.standIn.db.get('post', newsId)!;
    await card.locator('[aria-label^="Share "]').click();
    await poll(() => path(a.page)).toBe(`/news/create-share/${newsId}`);
    await a.page.locator('.share-preview').getByText(String(news.title)).waitFor();
    await a.page.locator('#input-share').fill('သတင်းကောင်း');
    await a.page.locator('.share-field .v-field--active').waitFor();
    await screenshot(a.page, 'share-news');
    await a.page.getByRole('button', { name: 'Share' }).click();
    await poll(() => path(a.page)).toBe('/social');
    for (const page of [a.page, b.page]) {
      await poll(() => firstCard(page).innerText()).toContain('သတင်းကောင်း');
    }
    // The share is found by its text, which no other post may carry. The record has to keep the
    // news item's id and title, and name the sharer's own wall as its channel.
    const saved = users.standIn.db.all('social').find((p) => p.shareText === 'သတင်းကောင်း')!;
    expect(saved).toMatchObject({ news_id: newsId, title: news.title, channel_id: 'user-1', sharePost: true });
    // The feed goes on below the share.
    await poll(() => a.page.locator('#grid .post-card').count()).toBeGreaterThan(1);
    await screenshot(a.page, 'share-news-feed');
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });
});

describe('the news share screen', () => {
  it('keeps the typed text after leaving by back, and stays empty when the news item fails to load', async () => {
    users = await openUsers(['user-1'], { paths: ['/'] });
    const [a] = users.apps;
    const card = a.page.locator('.news-card').filter({ has: a.page.locator('[aria-label^="Share "]') }).first();
    await card.waitFor();
    const newsId = (await card.getAttribute('data-id'))!;
    // Used three times in this test. The card is looked up again on each call, and the path check
    // ensures that the same news item was opened.
    const openShare = async () => {
      await card.locator('[aria-label^="Share "]').click();
      await poll(() => path(a.page)).toBe(`/news/create-share/${newsId}`);
    };
    await openShare();
    await a.page.locator('#input-share').fill('နောက်မှ မျှဝေမယ်');
    // Leaves by the phone's back button, played by the fake binding, without sharing. The text
    // must still be there when the same item is opened again.
    await a.page.evaluate(() => window.__nuvraFake!.pressBack());
    await poll(() => path(a.page)).toBe('/');
    await openShare();
    await poll(() => a.page.locator('#input-share').inputValue()).toBe('နောက်မှ မျှဝေမယ်');

    // The failure is good for one request, so the next GET of this path uses it up. The test
    // counts on that being the load of the share screen opened below.
    users.standIn.control.fail({ method: 'GET', path: '/oneposts', status: 500, times: 1 });
    await a.page.evaluate(() => window.__nuvraFake!.pressBack());
    await poll(() => path(a.page)).toBe('/');
    // Listening starts before the screen opens and is awaited only afterwards; the message could
    // otherwise be logged before anyone waits for it.
    const failed = a.page.waitForEvent('console', { predicate: (m) => m.text().startsWith('the news item to share failed to load') });
    await openShare();
    await failed;
    // The second frame callback runs after the first frame was drawn, so whatever the failure
    // changes on the page is in place. The counts below do not wait, and a count of zero taken too
    // early would prove nothing.
    await a.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await a.page.locator('#input-share').count()).toBe(0);
    expect(await a.page.getByRole('button', { name: 'Share' }).count()).toBe(0);
    expect(await a.page.getByRole('button', { name: 'Cancel' }).count()).toBe(0);
    await screenshot(a.page, 'share-news-failed');
  });
});
