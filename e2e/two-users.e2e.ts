// Two signed-in users on one stand-in: each page restores its own sign-in and opens its own channels.
import { afterEach, describe, expect, it } from 'vitest';
import { openUsers, type OpenedUsers } from './support';

let users: OpenedUsers | undefined;
afterEach(async () => {
  await users?.close();
  users = undefined;
});

describe('two users on one service', () => {
  it('each page is signed in as its own user', async () => {
    users = await openUsers(['user-1', 'user-2']);
    const { standIn } = users;
    await expect.poll(() => standIn.control.streams('userschanges/user-1')).toBe(1);
    await expect.poll(() => standIn.control.streams('userschanges/user-2')).toBe(1);
    const [a, b] = users.apps;
    expect(await a.page.evaluate(() => document.title)).toBeTruthy();
    // Closing one user's page leaves the other's service running.
    await a.close();
    await expect.poll(() => standIn.control.streams('userschanges/user-1')).toBe(0);
    expect(standIn.control.streams('userschanges/user-2')).toBe(1);
    expect(b.errors).toEqual([]);
  });
});
