// A group chat from creation to deletion between three users: its creator makes it, writes in
// it, removes one member and renames it; another member reads it and leaves; the creator deletes it.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openUsers, screenshot, type OpenedApp, type OpenedUsers } from './support';
import { visit } from './people-support';

let users: OpenedUsers | undefined;
let one: OpenedApp | undefined;
// The first test fills users and the second fills one, so optional chaining skips whichever is
// unset. Both are cleared afterwards to keep a later hook run from closing them again.
afterEach(async () => {
  await users?.close();
  await one?.close();
  users = one = undefined;
});

const NAME = 'ညနေ လမ်းလျှောက်အဖွဲ့';
const RENAMED = 'မနက် လမ်းလျှောက်အဖွဲ့';

/**
 * Adds one member in the group form. Typing the first three UTF-16 units narrows the list (Myanmar
 * letters take one unit, so none is split), and the entry is then chosen by the full name. Waiting
 * for the picked row means the choice has been taken before the caller picks again or saves.
 */
async function pick(page: Page, name: string): Promise<void> {
  await page.getByLabel('Add Member').first().click();
  await page.keyboard.type(name.slice(0, 3));
  await page.locator('.v-overlay .v-list-item', { hasText: name }).click();
  await page.locator('.picked-row', { hasText: name }).waitFor();
}

/**
 * Gives the member ids in the order the rows stand on the page, so comparisons with it check order
 * as well as membership. It reads once without waiting, so callers wait for the page first or poll
 * it.
 */
const memberRows = (page: Page) => page.locator('.member-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-member')));

describe('a group chat', () => {
  it('is made, written in, re-membered, renamed, left and deleted', async () => {
    users = await openUsers(['user-1', 'user-2'], { paths: ['/user/chat-list', '/user/chat-list'] });
    const { standIn } = users;
    const [a, b] = users.apps;

    // A makes it with B and C.
    await a.page.locator('.chat-tile').first().waitFor();
    await a.page.getByRole('button', { name: 'new group chat' }).click();
    await a.page.locator('#input-group').fill(NAME);
    await pick(a.page, 'နန်းဆုမွန်');
    await pick(a.page, 'မြသီတာ');
    await a.page.getByRole('button', { name: 'Save' }).click();
    await a.page.getByRole('button', { name: 'group details' }).waitFor();
    // The "group details" button has appeared by now, so the group is expected in the database and
    // can be read without polling. Its id is needed for all the later selectors.
    const created = standIn.db.all('channel').find((c) => c.channelname === NAME)!;
    // toMatchObject ignores extra fields of the record but compares arrays by length and order:
    // the first picked member, then the creator, then the second picked member.
    expect(created).toMatchObject({ type: 'ChatGroup', userlist: ['user-2', 'user-1', 'user-3'], userinfo: { userId: 'user-1' } });
    expect(new URL(a.page.url()).pathname).toBe(`/user/chat/${created.id}`);
    await a.page.getByText('3 Members').waitFor();

    await a.page.locator('#input-chat').click();
    await a.page.keyboard.type('မင်္ဂလာပါ အားလုံး');
    await a.page.keyboard.press('Shift+Enter');
    await a.page.locator('.chat-card.own', { hasText: 'မင်္ဂလာပါ အားလုံး' }).waitFor();

    // B finds it among his group chats and reads it.
    await b.page.reload();
    await b.page.locator(`.group-tile[data-chat="${created.id}"]`).click();
    await b.page.locator('.chat-card.other', { hasText: 'မင်္ဂလာပါ အားလုံး' }).waitFor();

    // A removes C and renames it.
    await a.page.getByRole('button', { name: 'group details' }).click();
    await a.page.getByRole('button', { name: 'Delete Group' }).waitFor();
    expect(await memberRows(a.page)).toEqual(['user-2', 'user-1', 'user-3']);
    // Three members but two kick buttons: one row has none. The count is safe to read once because
    // the owner's "Delete Group" button was awaited above.
    expect(await a.page.locator('.kick').count()).toBe(2);
    await a.page.locator('.member-row[data-member="user-3"] .kick').click();
    await expect.poll(() => memberRows(a.page)).toEqual(['user-2', 'user-1']);
    await screenshot(a.page, 'group-chat-detail');
    await a.page.getByText('Change name & Add Members').click();
    // The form is ready once the remaining member is drawn as picked. Checking the old name before
    // filling shows that the form was opened with the group's present data and not blank.
    await a.page.locator('.picked-row', { hasText: 'နန်းဆုမွန်' }).waitFor();
    expect(await a.page.locator('#input-group').inputValue()).toBe(NAME);
    await a.page.locator('#input-group').fill(RENAMED);
    await a.page.getByRole('button', { name: 'Save' }).click();
    await a.page.locator('.group-tile', { hasText: RENAMED }).waitFor();
    // The rename saves from a form that also holds members, so the list is checked too: user-3,
    // removed just before, must not come back with the new name.
    expect(standIn.db.get('channel', created.id)).toMatchObject({ channelname: RENAMED, userlist: ['user-2', 'user-1'] });

    // B sees no owner controls, and leaves.
    await b.page.getByRole('button', { name: 'group details' }).click();
    await b.page.getByRole('button', { name: 'Leave Group' }).waitFor();
    // count() does not wait, and a page not yet drawn would also give 0. The wait for "Leave
    // Group" makes this zero mean that a drawn member page has no kick buttons.
    expect(await b.page.locator('.kick').count()).toBe(0);
    await b.page.getByRole('button', { name: 'Leave Group' }).click();
    await expect.poll(() => new URL(b.page.url()).pathname).toBe('/user/chat-list');
    await expect.poll(() => standIn.db.get('channel', created.id)?.userlist).toEqual(['user-1']);
    await b.page.reload();
    // Some other group tile has to appear first; otherwise the zero below could come from a list
    // that is still loading. The same order is used after A deletes the group.
    await b.page.locator('.group-tile').first().waitFor();
    expect(await b.page.locator(`.group-tile[data-chat="${created.id}"]`).count()).toBe(0);

    // A deletes it.
    await a.page.locator(`.group-tile[data-chat="${created.id}"]`).click();
    await a.page.getByRole('button', { name: 'group details' }).click();
    await a.page.getByRole('button', { name: 'Delete Group' }).click();
    await expect.poll(() => new URL(a.page.url()).pathname).toBe('/user/chat-list');
    await a.page.locator('.group-tile').first().waitFor();
    expect(await a.page.locator(`.group-tile[data-chat="${created.id}"]`).count()).toBe(0);
    expect(standIn.db.get('channel', created.id)).toBeUndefined();
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });
});

describe('the chat header', () => {
  it('is the opened chat\'s own, whichever way it is opened: a private chat after a group chat, a group chat from a tapped notice', async () => {
    one = await openApp({ user: 'user-1', path: '/' });
    const { page, standIn } = one;
    const path = () => new URL(page.url()).pathname;
    const details = page.getByRole('button', { name: 'group details' });
    // The notice delivered near the end needs a registered push handler, so the test waits for the
    // registration before it goes anywhere.
    await expect.poll(() => page.evaluate(() => window.__nuvraFake!.push.hasHandler)).toBe(true);
    await visit(page, '/user/chat-list');
    await page.locator('.group-tile[data-chat="groupchat-1"]').click();
    await details.waitFor();
    expect(await page.locator('.chat-group-name').textContent()).toBe('သူငယ်ချင်းများ');

    // The profile's "message" sets only the peer: the conversation makes the header a private one.
    await visit(page, '/user/profile/user-2');
    await page.getByRole('button', { name: 'message' }).tap();
    await expect.poll(path).toBe('/user/chat/chat-1');
    await page.locator('#input-chat').waitFor();
    await expect.poll(() => page.locator('.chat-name').textContent()).toBe('နန်းဆုမွန်');
    expect(await details.count()).toBe(0);
    // The group name element stays in the header of a private chat with empty text. If it were
    // removed instead, textContent() would wait for it and time out, so this line pins both its
    // presence and its emptiness.
    expect(await page.locator('.chat-group-name').textContent()).toBe('');
    await screenshot(page, 'chat-header-private-after-group');

    // A tapped chat notice sets nothing: the conversation makes the header the group's.
    await page.evaluate(() => window.__nuvraFake!.push.deliver({ type: 'message', tap: true, channel_id: 'groupchat-1' }));
    await expect.poll(path).toBe('/user/chat/groupchat-1');
    await details.waitFor();
    expect(await page.locator('.chat-group-name').textContent()).toBe('သူငယ်ချင်းများ');
    await details.click();
    await expect.poll(path).toBe('/user/group-chat-detail/groupchat-1');
    await page.getByRole('button', { name: 'Delete Group' }).waitFor();
    // The visit to the detail page was for looking: the delete button is awaited but not pressed,
    // and the group must still be stored.
    expect(standIn.db.get('channel', 'groupchat-1')).toBeDefined();
    expect(one.errors).toEqual([]);
  });
});
