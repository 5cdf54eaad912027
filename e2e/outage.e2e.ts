// When the network or the server drops: a chat message sent meanwhile is kept as "not sent" and
// goes out on a tap, what was written while the streams were down shows once they are back, a
// held request ends after the time limit, a failed first feed load offers to try again, and a
// refused live comment keeps its text.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openRestartableUsers, screenshot, type OpenedApp, type RestartableUsers } from './support';

let users: RestartableUsers | undefined;
let app: OpenedApp | undefined;
// Each test fills just one of the two variables, so the optional calls skip the other. Clearing
// them afterwards keeps a test that fails before opening anything from closing the previous test's
// app a second time.
afterEach(async () => {
  await users?.close();
  users = undefined;
  await app?.close();
  app = undefined;
});

const CHAT = '/user/chat/chat-1';
/**
 * The text matches as a substring, so each message in these tests needs wording of its own. The
 * locator is looked up afresh on each use and so follows a card that is drawn again.
 */
const ownCard = (page: Page, text: string) => page.locator('.chat-card.own', { hasText: text });
/**
 * Date.now() counts milliseconds and epoch_time takes seconds, hence the division: 1700000000000
 * becomes 1700000000.
 */
const reqlNow = () => ({ $reql_type$: 'TIME', epoch_time: Date.now() / 1000, timezone: '+00:00' });
/** Errors the page did not catch (a refused connection's console line is the browser's own). */
const uncaught = (opened: OpenedApp) => opened.errors.filter((e) => e.kind === 'page');

async function send(page: Page, text: string): Promise<void> {
  await page.locator('#input-chat').click();
  await page.keyboard.type(text);
  await page.keyboard.press('Shift+Enter');
}

/**
 * fetch resolves on an error status too, so a caller that needs success has to look at the status
 * or the body itself.
 */
function post(apiUrl: string, path: string, userId: string, body: unknown): Promise<Response> {
  return fetch(apiUrl + path, { method: 'POST', headers: { 'content-type': 'application/json', userid: userId, 'X-Requested-With': 'XMLHttpRequest' }, body: JSON.stringify(body) });
}

describe('the server ends and starts again', () => {
  it('keeps the message sent meanwhile as not sent, shows what was written on the return, and sends the message on a tap', async () => {
    // Both pages belong to user-1 and pair with the paths by position: the first holds the chat,
    // the second the feed.
    users = await openRestartableUsers(['user-1', 'user-1'], { paths: [CHAT, '/social'] });
    const [chat, feed] = users.apps;
    await chat.page.locator('#chatscroll .chat-card').first().waitFor();
    await feed.page.locator('#grid .post-card').first().waitFor();
    // Both streams must be open before the stop. Otherwise a first connection made after the
    // restart could pass for a recovered one.
    await expect.poll(() => users!.standIn.control.streams('updateMessages/chat-1')).toBe(1);
    await expect.poll(() => users!.standIn.control.streams('updatesocials/user-1')).toBe(1);
    await send(chat.page, 'before the stop');
    // A missing attribute reads as null, which fails the match and is polled again, so this waits
    // until the card carries some non-empty value.
    await expect.poll(() => ownCard(chat.page, 'before the stop').getAttribute('data-message')).toMatch(/.+/);

    await users.stop();
    await send(chat.page, 'typed while down');
    const unsent = ownCard(chat.page, 'typed while down');
    await unsent.locator('.unsent-note').waitFor();
    // It stays at the end, where it was typed.
    expect(await chat.page.locator('.chat-card').last().textContent()).toContain('typed while down');
    // The field is emptied even though the send failed; the text now lives in the unsent card
    // alone.
    expect(await chat.page.locator('#input-chat').inputValue()).toBe('');

    await users.start();
    // Written at once on the return, before the pages' streams are open again.
    const { apiUrl, db } = users.standIn;
    // The restart has to keep the stored rows: the message sent before the stop must still be
    // there.
    expect(db.all('message').some((m) => m.message === 'before the stop')).toBe(true);
    // Written as user-2, so on user-1's page it is expected among the cards marked "other".
    expect((await post(apiUrl, '/messages', 'user-2', { message: { message: 'written on the return', channel_id: 'chat-1', userid: 'user-2', type: null, img_url: [] } })).status).toBeLessThan(300);
    const made = await post(apiUrl, '/socials', 'user-1', { social: { summary: 'posted on the return', channel_id: 'user-1', userinfo: { userId: 'user-1', username: 'အောင်ကိုကို', role: 'User' }, sharePost: false, stamp: reqlNow() } });
    // The id from the reply picks out exactly this post in the feed, whatever else the grid shows.
    const postId = ((await made.json()) as { social: { id: string } }).social.id;

    await chat.page.locator('.chat-card.other', { hasText: 'written on the return' }).waitFor();
    await feed.page.locator(`#grid .post-card[data-id="${postId}"]`).waitFor();
    await screenshot(chat.page, 'outage-not-sent');

    // The tap must turn the waiting card into a sent one: its note goes and data-message is
    // filled. One card on the page and one row in the store then show that the message was not
    // doubled.
    await unsent.locator('.unsent-note').click();
    await expect.poll(() => ownCard(chat.page, 'typed while down').locator('.unsent-note').count()).toBe(0);
    await expect.poll(() => ownCard(chat.page, 'typed while down').getAttribute('data-message')).toMatch(/.+/);
    expect(await ownCard(chat.page, 'typed while down').count()).toBe(1);
    expect(users.standIn.db.all('message').filter((m) => m.message === 'typed while down')).toHaveLength(1);
    // Only errors of kind "page" count here, because the stop itself makes the browser log failed
    // connections.
    expect(uncaught(chat)).toEqual([]);
    expect(uncaught(feed)).toEqual([]);
  });
});

describe('answers that do not come', () => {
  it('a held chat send ends as not sent after the time limit; a held first feed load says so and loads on try again', async () => {
    // The limit is cut to 1500 ms so that the held requests end well inside the 10 second waits
    // below.
    app = await openApp({
      user: 'user-1',
      path: CHAT,
      config: { APP: { version: '0.0.0', requestTimeout: 1500 } },
    });
    const { page, standIn } = app;
    await page.locator('#chatscroll .chat-card').first().waitFor();
    // With times: 1 the rule holds a single request and later ones are answered normally.
    standIn.control.fail({ method: 'POST', path: '/messages', hang: true, times: 1 });
    await send(page, 'held by the server');
    await ownCard(page, 'held by the server').locator('.unsent-note').waitFor({ timeout: 10_000 });

    standIn.control.fail({ method: 'GET', path: '/socials', hang: true, times: 1 });
    // A full page load, not a move inside the app, so the feed starts with nothing loaded and its
    // first request is the one held.
    await page.goto(new URL('/social', standIn.appUrl).href);
    await page.getByText('The feed could not be loaded.').waitFor({ timeout: 10_000 });
    await screenshot(page, 'feed-load-failed');
    // The first load has used up the one held answer, so this second request gets through and the
    // message has to give way to the posts.
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.locator('#grid .post-card').first().waitFor();
    expect(await page.getByText('The feed could not be loaded.').count()).toBe(0);
    expect(uncaught(app)).toEqual([]);
  });
});

describe('a live comment the server refuses', () => {
  it('is taken out, its text stays in the field and the user is told; sent again it shows once', async () => {
    app = await openApp({ user: 'user-2', path: '/entertainment/live-detail/live-01' });
    const { page, standIn } = app;
    await page.locator('.live-detail-card').waitFor();
    // The starting count is read from the page, so the checks are relative: unchanged after the
    // refusal, one more after the success.
    const count = Number(await page.locator('.live-comments').textContent());
    standIn.control.fail({ method: 'POST', path: '/livecomments', status: 500, times: 1 });
    await page.locator('#input-chat').fill('ပို့မရသေးဘူး');
    await page.locator('.live-send').click();
    await page.getByText('The comment could not be sent. Please try again.').waitFor();
    expect(await page.locator('#input-chat').inputValue()).toBe('ပို့မရသေးဘူး');
    expect(await page.locator('.live-comment', { hasText: 'ပို့မရသေးဘူး' }).count()).toBe(0);
    expect(Number(await page.locator('.live-comments').textContent())).toBe(count);

    // Nothing is typed again: the text kept in the field is what goes out this time.
    await page.locator('.live-send').click();
    await expect.poll(() => page.locator('#input-chat').inputValue()).toBe('');
    await expect.poll(() => page.locator('.live-comment', { hasText: 'ပို့မရသေးဘူး' }).count()).toBe(1);
    // The poll above passes as soon as one copy is there. The pause gives a late second copy time
    // to appear before the count is checked again.
    await new Promise((r) => setTimeout(r, 500));
    expect(await page.locator('.live-comment', { hasText: 'ပို့မရသေးဘူး' }).count()).toBe(1);
    expect(Number(await page.locator('.live-comments').textContent())).toBe(count + 1);
    expect(uncaught(app)).toEqual([]);
  });
});
