// The notification list with two users in Chromium: opening it empties the bell; a message B
// sends A shows at the top of A's open list at once and the bell counts it; tapping the row marks
// it seen and opens the conversation.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, type OpenedUsers } from './support';
import { openPeopleUsers, visit } from './people-support';

let users: OpenedUsers | undefined;
afterEach(async () => {
  await users?.close();
  users = undefined;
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
});
