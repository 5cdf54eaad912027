// The chat lists of a signed-in user while another user comes online and writes: the online
// dot, the order of the tiles, and the full lists behind "See More".
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { myanmarTextWithoutFont } from './myanmar-font';
import { openUsers, screenshot, type OpenedUsers } from './support';

let users: OpenedUsers | undefined;
afterEach(async () => {
  await users?.close();
  users = undefined;
});

const now = () => ({ $reql_type$: 'TIME', epoch_time: Date.now() / 1000 - 60, timezone: '+00:00' });
const tileOrder = (page: Page) => page.locator('.users-section .chat-tile').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-chat')));
const dot = (page: Page, chatId: string) => page.locator(`.chat-tile[data-chat="${chatId}"] .online-dot`);

describe('the chat list', () => {
  it('lights the dot of a peer who comes online and moves his chat up when he writes', async () => {
    users = await openUsers(['user-1', 'user-2'], {
      paths: ['/user/chat-list', '/user/chat/chat-1'],
      prepare: (standIn) => {
        standIn.db.update('enduser', 'user-2', { status: 'Inactive' });
        standIn.db.update('enduser', 'user-3', { status: 'Active' });
        // The other chat changed last, so it stands first while both peers are online.
        standIn.db.update('channel', 'chat-2', { stamp: now() });
      },
    });
    const [a, b] = users.apps;
    await a.page.locator('.chat-tile[data-chat="chat-1"]').waitFor();
    await a.page.getByText('သူငယ်ချင်းများ').waitFor();
    expect(await a.page.getByText('3 members').count()).toBe(1);
    // An online peer sorts before an offline one.
    expect(await tileOrder(a.page)).toEqual(['chat-2', 'chat-1']);
    expect(await dot(a.page, 'chat-1').count()).toBe(0);
    expect(await dot(a.page, 'chat-2').count()).toBe(1);

    await b.page.locator('#input-chat').waitFor();
    await b.page.evaluate(() => {
      window.__nuvraFake!.goOffline();
      window.__nuvraFake!.goOnline();
    });
    await dot(a.page, 'chat-1').waitFor();
    expect(await tileOrder(a.page)).toEqual(['chat-2', 'chat-1']);

    await b.page.locator('#input-chat').click();
    await b.page.keyboard.type('ရောက်ပြီလား');
    await b.page.getByRole('button', { name: 'send' }).click();
    await expect.poll(() => tileOrder(a.page)).toEqual(['chat-1', 'chat-2']);
    await screenshot(a.page, 'chat-list');

    // A tile opens its conversation with the peer in the header.
    await a.page.locator('.chat-tile[data-chat="chat-1"] .tile-name').click();
    await a.page.locator('.chat-card.other', { hasText: 'ရောက်ပြီလား' }).waitFor();
    expect(await a.page.locator('.chat-name').textContent()).toBe('နန်းဆုမွန်');
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });

  it('leads to every private chat and every group chat', async () => {
    users = await openUsers(['user-1'], { paths: ['/user/chat-list'] });
    const [a] = users.apps;
    await a.page.locator('.chat-tile[data-chat="chat-1"]').waitFor();
    await a.page.getByRole('button', { name: 'See More' }).first().click();
    await a.page.locator('.user-chat-list .chat-tile[data-chat="chat-2"]').waitFor();
    expect(await a.page.locator('.user-chat-list .chat-tile').count()).toBe(2);
    await a.page.goBack();
    await a.page.locator('[data-section="groups"]').click();
    await a.page.locator('.group-chat-list .group-tile[data-chat="groupchat-1"]').waitFor();
    expect(new URL(a.page.url()).pathname).toBe('/user/group-chat-list/user-1');
    await a.page.locator('.group-chat-list .group-tile').click();
    await a.page.getByRole('button', { name: 'group details' }).waitFor();
    expect(new URL(a.page.url()).pathname).toBe('/user/chat/groupchat-1');
    // The toolbar names the group in Burmese, drawn in the Myanmar font rather than as boxes.
    await expect.poll(() => a.page.locator('.frame-toolbar .chat-group-name').textContent()).toBe('သူငယ်ချင်းများ');
    expect(await myanmarTextWithoutFont(a.page)).toEqual([]);
    expect(a.errors).toEqual([]);
  });
});
