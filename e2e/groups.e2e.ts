// Community groups with two users in Chromium: A creates a group with a picture and lands on it
// as its owner; B joins; A bans and unbans B, renames the group and changes its cover; B writes a
// post in the group from "+".
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, type OpenedUsers } from './support';
import { followCommands, openPeopleUsers, visit } from './people-support';

let users: OpenedUsers | undefined;
afterEach(async () => {
  await users?.close();
  users = undefined;
});

const picture = readFileSync(new URL('../stand-in/seed/pictures/group-2.jpg', import.meta.url));
const ids = (value: unknown) => (Array.isArray(value) ? value.map(String) : []);
const path = (page: Page) => new URL(page.url()).pathname;
const text = (page: Page, selector: string) => page.locator(selector).first().textContent().then((t) => t?.trim());
const tab = (page: Page, name: string) => page.locator('.group-tabs .v-tab', { hasText: name });
/** The count drawn over a tab. */
const countOf = (page: Page, name: string) => tab(page, name).locator('.count').textContent();
const row = (page: Page, userId: string) => page.locator(`.group-block-list[data-user="${userId}"]`);
const menuEntry = (page: Page, name: string) => page.locator('.v-overlay .v-list-item', { hasText: name });

/** B leaves the page and enters it again: the page loads afresh. */
async function enterAgain(page: Page, groupPath: string): Promise<void> {
  await visit(page, '/about');
  await visit(page, groupPath);
  await page.locator('.group-pic').waitFor();
}

describe('a community group', () => {
  it('is created with a picture, joined, moderated, renamed, given a cover, and written in', async () => {
    users = await openPeopleUsers(['user-1', 'user-2'], ['/user/create-group', '/about']);
    const [a, b] = users.apps;
    const { standIn } = users;

    // A names the group and uploads a picture; the upload shows its progress.
    await a.page.locator('#input-social').fill('ပန်းခြံ ချစ်သူများ');
    standIn.control.fail({ method: 'POST', path: '/uploads', hang: true, times: 1 });
    await a.page.locator('.chooser input[type=file]').setInputFiles({ name: 'garden.jpg', mimeType: 'image/jpeg', buffer: picture });
    await a.page.locator('.upload-progress').waitFor();
    await screenshot(a.page, 'create-group-uploading');
    standIn.control.release();
    await a.page.locator('.upload-grid .upload-thumb').waitFor();
    await expect.poll(() => a.page.locator('.upload-progress').count()).toBe(0);
    await screenshot(a.page, 'create-group-filled');
    await a.page.getByRole('button', { name: 'OK' }).tap();

    // A lands on the new group's page as its owner.
    await expect.poll(() => standIn.db.all('channel').some((c) => c.channelname === 'ပန်းခြံ ချစ်သူများ')).toBe(true);
    const group = standIn.db.all('channel').find((c) => c.channelname === 'ပန်းခြံ ချစ်သူများ')!;
    const groupPath = `/user/group/${group.id}`;
    await a.page.locator('.group-pic').waitFor();
    await expect.poll(() => path(a.page)).toBe(groupPath);
    expect(group).toMatchObject({ status: 'User Group', type: 'public', userinfo: expect.objectContaining({ userId: 'user-1' }) });
    expect((group.postImg as { original_name: string }[]).map((p) => p.original_name)).toEqual(['garden.jpg']);
    await expect.poll(() => text(a.page, '.group-name')).toBe('ပန်းခြံ ချစ်သူများ');
    await tab(a.page, 'Ban').waitFor();
    expect(await a.page.locator('#click').count()).toBe(0);
    expect(await a.page.getByRole('button', { name: 'add' }).count()).toBe(1);
    expect(await a.page.locator('[aria-label="change picture"]').count()).toBe(1);
    await expect.poll(() => a.page.locator('.group-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await screenshot(a.page, 'group-owner');

    // Another user has joined meanwhile.
    standIn.db.update('channel', group.id, { userlist: ['user-3'] });
    standIn.db.update('enduser', 'user-3', { group: [group.id] });

    // B opens the group and joins: the button changes at once, the members grow on the server.
    await visit(b.page, groupPath);
    const join = b.page.locator('#click');
    await expect.poll(() => join.textContent().then((t) => t?.trim())).toBe('Follow');
    expect(await tab(b.page, 'Ban').count()).toBe(0);
    await join.tap();
    await expect.poll(() => join.textContent().then((t) => t?.trim())).toBe('Unfollow');
    await expect.poll(() => ids(standIn.db.get('channel', group.id)?.userlist)).toContain('user-2');
    expect(followCommands(standIn, 'user-2')).toEqual([{ option: 'check', user: 'news', follow: 'follow' }]);
    // The count over Members follows the join.
    await expect.poll(() => countOf(b.page, 'Members')).toBe('2');
    await screenshot(b.page, 'group-joined');

    // A bans B from the Members tab; B shows under Ban.
    await tab(a.page, 'Members').tap();
    await row(a.page, 'user-2').waitFor();
    await row(a.page, 'user-2').getByRole('button', { name: 'ban' }).tap();
    await expect.poll(() => ids(standIn.db.get('channel', group.id)?.banuser_list)).toEqual(['user-2']);
    await expect.poll(() => row(a.page, 'user-2').count()).toBe(0);
    // The counts follow the ban: one member, one banned.
    await expect.poll(() => Promise.all([countOf(a.page, 'Members'), countOf(a.page, 'Ban')])).toEqual(['1', '1']);
    await tab(a.page, 'Ban').tap();
    await row(a.page, 'user-2').waitFor();
    await screenshot(a.page, 'group-ban-list');

    // B, entering again, sees no join button, no "+" and no row buttons.
    await enterAgain(b.page, groupPath);
    // The header is drawn from the group as loaded on this entry.
    await tab(b.page, 'Members').waitFor();
    expect(await b.page.locator('#click').count()).toBe(0);
    expect(await b.page.getByRole('button', { name: 'add' }).count()).toBe(0);
    await tab(b.page, 'Members').tap();
    await row(b.page, 'user-3').waitFor();
    expect(await b.page.locator('.group-block-list .row-button').count()).toBe(0);
    await screenshot(b.page, 'group-banned');

    // A lifts the ban.
    await row(a.page, 'user-2').getByRole('button', { name: 'unban' }).tap();
    await expect.poll(() => ids(standIn.db.get('channel', group.id)?.banuser_list)).toEqual([]);
    await expect.poll(() => row(a.page, 'user-2').count()).toBe(0);

    // A renames the group with Enter.
    await a.page.locator('[aria-label="group menu"]').tap();
    await menuEntry(a.page, 'Change Name').tap();
    await a.page.locator('#input-group').fill('ပန်းခြံ မိတ်ဆွေများ');
    await a.page.locator('#input-group').press('Enter');
    await expect.poll(() => standIn.db.get('channel', group.id)?.channelname).toBe('ပန်းခြံ မိတ်ဆွေများ');
    await expect.poll(() => a.page.locator('#input-group').count()).toBe(0);
    await expect.poll(() => text(a.page, '.group-name')).toBe('ပန်းခြံ မိတ်ဆွေများ');

    // A changes the cover through the cover dialog.
    await a.page.locator('[aria-label="group menu"]').tap();
    await menuEntry(a.page, 'Upload cover').tap();
    await a.page.locator('.cover-choice[data-src="cover/fox.jpeg"]').tap();
    await a.page.locator('.cover-dialog').getByRole('button', { name: 'OK' }).tap();
    await expect.poll(() => (standIn.db.get('channel', group.id)?.back_photo as { src: string }[] | undefined)?.map((c) => c.src)).toEqual(['cover/fox.jpeg']);
    await expect.poll(() => a.page.locator('.group-pic .cover-img').getAttribute('data-src')).toBe('cover/fox.jpeg');
    await screenshot(a.page, 'group-renamed');

    // B, unbanned, writes a post in the group from "+", and it shows on the Posts tab.
    await enterAgain(b.page, groupPath);
    await expect.poll(() => text(b.page, '.group-name')).toBe('ပန်းခြံ မိတ်ဆွေများ');
    // The owner's saves kept the member who joined after he had loaded the page.
    expect(await text(b.page, '.group-tabs .count')).toBe('1');
    await b.page.getByRole('button', { name: 'add' }).tap();
    await expect.poll(() => path(b.page)).toBe(`/discuss/create-grouppost/${group.id}`);
    await b.page.locator('#input-social').fill('ပန်းပင်တွေ ပွင့်နေပြီ။');
    await b.page.locator('.composer-ok').tap();
    await b.page.locator('#grid .post-card', { hasText: 'ပန်းပင်တွေ ပွင့်နေပြီ။' }).waitFor();
    await expect.poll(() => path(b.page)).toBe(groupPath);
    await screenshot(b.page, 'group-post');

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });
});

describe('the group name', () => {
  it('is kept when the owner presses Enter on an empty or blank field: nothing is saved and the field stays', async () => {
    users = await openPeopleUsers(['user-1'], ['/user/group/group-1']);
    const [a] = users.apps;
    const { standIn } = users;
    await a.page.locator('.group-pic').waitFor();
    await a.page.locator('[aria-label="group menu"]').tap();
    await menuEntry(a.page, 'Change Name').tap();
    const field = a.page.locator('#input-group');
    for (const typed of ['', '   ']) {
      await field.fill(typed);
      await field.press('Enter');
    }
    await a.page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    expect(standIn.requests.filter((r) => r.method === 'PUT' && r.path === '/channels/group-1')).toEqual([]);
    expect(standIn.db.get('channel', 'group-1')?.channelname).toBe('သစ်ပင်စိုက်ကြမယ်');
    expect(await text(a.page, '.group-name')).toBe('သစ်ပင်စိုက်ကြမယ်');
    expect(await field.count()).toBe(1);
    expect(a.errors).toEqual([]);
  });
});
