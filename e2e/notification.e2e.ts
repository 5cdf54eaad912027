// The notification list with two users in Chromium: opening it empties the bell; a message B
// sends A shows at the top of A's open list at once and the bell counts it; tapping the row marks
// it seen and opens the conversation.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, type OpenedApp, type OpenedUsers } from './support';
import { openPeople, openPeopleUsers, visit } from './people-support';

let users: OpenedUsers | undefined;
let app: OpenedApp | undefined;
afterEach(async () => {
  await users?.close();
  await app?.close();
  users = undefined;
  app = undefined;
});

const path = (page: Page) => new URL(page.url()).pathname;
const badge = async (page: Page) => ((await page.locator('.noti-badge').count()) ? Number((await page.locator('.noti-badge .v-badge__badge').textContent())?.trim()) : 0);
const rows = (page: Page) => page.locator('.noti-row');
const seen = (row: ReturnType<Page['locator']>) => row.evaluate((el) => el.classList.contains('seen'));

describe('the notification list', () => {
  it('empties the bell, takes a new notification live at its top, and opens its conversation', async () => {
    users = await openPeopleUsers(['user-1', 'user-2'], ['/social', '/user/chat/chat-1']);
    const [a, b] = users.apps;
    const { standIn } = users;
    // A has unseen notifications: the bell counts them before the list is opened.
    await expect.poll(() => badge(a.page)).toBeGreaterThan(0);
    await a.page.locator('.noti-badge').tap();
    await rows(a.page).first().waitFor();
    await expect.poll(() => path(a.page)).toBe('/notification');
    await expect.poll(() => badge(a.page)).toBe(0);
    const seeded = await rows(a.page).count();
    expect(await rows(a.page).first().getAttribute('data-id')).toBe('noti-2');
    expect(await rows(a.page).locator('.label').allTextContents()).toEqual(['Sent to Image']);
    expect(await rows(a.page).first().locator('.mosaic img').count()).toBe(3);
    await screenshot(a.page, 'notification-list');

    // B sends A a message in their chat.
    await expect.poll(() => standIn.control.streams('updateNoti/user-1')).toBe(1);
    await expect.poll(() => standIn.control.streams('updateNotiCount/user-1')).toBe(1);
    await b.page.locator('#input-chat').click();
    await b.page.keyboard.type('ညနေ တွေ့ကြမယ်');
    await b.page.keyboard.press('Shift+Enter');
    const first = rows(a.page).first();
    await expect.poll(() => first.locator('.text').textContent()).toBe('ညနေ တွေ့ကြမယ်');
    expect(await rows(a.page).count()).toBe(seeded + 1);
    expect(await first.locator('.title').textContent()).toBe(standIn.db.get('enduser', 'user-2')?.username);
    expect(await seen(first)).toBe(false);
    await expect.poll(() => badge(a.page)).toBe(1);
    await screenshot(a.page, 'notification-live');

    // A taps it: seen on the server, then the conversation's screen.
    const id = (await first.getAttribute('data-id'))!;
    await first.tap();
    await expect.poll(() => standIn.db.get('notification', id)?.status).toBe('seen');
    await expect.poll(() => path(a.page)).toBe('/user/chat/chat-1');
    await a.page.locator('#chatscroll').waitFor();

    // Back on the list, the row is drawn seen.
    await visit(a.page, '/notification');
    await expect.poll(() => seen(a.page.locator(`.noti-row[data-id="${id}"]`))).toBe(true);
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });

  it('shows a group sender\'s whole name where the line has room, cuts it to about three letters in a crowded line, and ends with its last row', async () => {
    app = await openPeople('user-1', '/notification', {
      // Newer group notices with a long text: one from a sender with a long name, one with a short.
      prepare: (standIn) => {
        const group = standIn.db.get('notification', 'noti-2')!;
        const message = group.message as Record<string, unknown>;
        const text =
          'မနက်ဖြန် ညနေ ငါးနာရီမှာ ရုံးရှေ့မှာ တွေ့ကြမယ်နော်၊ အားလုံး လာခဲ့ကြပါ။ မိုးရွာရင် ထီးယူလာကြပါ၊ နောက်ကျရင် ဖုန်းဆက်ပါ။ ပြီးရင် အတူတူ ညစာ စားကြမယ်၊ ကိုကို့ မွေးနေ့ လက်ဆောင်လည်း ယူလာခဲ့ကြပါ။';
        for (const [id, username, time] of [['noti-crowded', 'ဇော်မင်းထွန်း ဦးအောင်ကျော်', 1710099000], ['noti-short', 'မီ', 1710098000]] as const) {
          standIn.db.insert('notification', {
            ...group,
            id,
            stamp: { ...(group.stamp as object), epoch_time: time },
            message: { ...message, message: text, userinfo: { ...(message.userinfo as object), username } },
          });
        }
      },
    });
    const { page } = app;
    await page.locator('.noti-row[data-id="noti-crowded"]').waitFor();
    await page.evaluate(() => document.fonts.ready);
    const widths = (id: string, part: string) =>
      page.locator(`.noti-row[data-id="${id}"] ${part}`).evaluate((el) => {
        // The text's own width, whether the box shows all of it or not.
        const range = document.createRange();
        range.selectNodeContents(el);
        return { whole: Math.ceil(range.getBoundingClientRect().width), shown: el.clientWidth, em: parseFloat(getComputedStyle(el).fontSize) };
      });
    // A short text leaves room: the whole name shows.
    const roomy = await widths('noti-2', '.sender');
    expect(roomy.shown).toBeGreaterThanOrEqual(roomy.whole);
    // A crowded line cuts the name, but not below about three letters, and the text ends in an ellipsis.
    const crowded = await widths('noti-crowded', '.sender');
    expect(crowded.shown).toBeLessThan(crowded.whole);
    expect(crowded.shown).toBeGreaterThanOrEqual(3 * crowded.em - 1);
    // A name shorter than that keeps its own width: the arrow follows it.
    const short = await widths('noti-short', '.sender');
    expect(short.shown).toBeLessThanOrEqual(short.whole + 1);
    expect(short.whole).toBeLessThan(3 * short.em - 1);
    const text = await widths('noti-crowded', '.text');
    expect(text.shown).toBeLessThan(text.whole);
    expect(await page.locator('.noti-row[data-id="noti-crowded"] .text').evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
    // Nothing is drawn under the last row.
    const gap = await page.evaluate(() => {
      const last = [...document.querySelectorAll('.noti-row')].pop()!;
      return document.querySelector('.notification-list')!.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom;
    });
    expect(gap).toBeLessThanOrEqual(1);
    await screenshot(page, 'notification-names');
    expect(app.errors).toEqual([]);
  });
});
