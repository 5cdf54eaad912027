// Helpers of the people journeys: a page signed in as a seeded user that opens a screen once the
// stored sign-in has been restored (the start screen sends a user it does not know yet to the terms).
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { openApp, openUsers, type OpenAppOptions, type OpenedApp, type OpenedUsers, type StandIn } from './support';

/** Opens an address of the app as a link inside it would: a history entry, no page load. */
export async function visit(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    // Without a state of its own the router gives the new entry its own (the address in it).
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
}

async function restored(page: Page, standIn: StandIn): Promise<void> {
  await expect.poll(() => standIn.requests.some((r) => r.path === '/user/current')).toBe(true);
  // The page has the restore's whole answer once its resource entry is written; its handling
  // runs in the turns right after.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/user/current'))))
    .toBe(true);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/** The follow commands saved on one user's record, in order: what each PUT carried in `check`. */
export function followCommands(standIn: StandIn, recordId: string): unknown[] {
  return standIn.requests
    .filter((r) => r.method === 'PUT' && r.path === `/endusers/${recordId}`)
    .map((r) => (r.body as { enduser?: { check?: unknown } } | undefined)?.enduser?.check);
}

export async function openPeople(user: string, path: string, opts: Omit<OpenAppOptions, 'user' | 'path'> = {}): Promise<OpenedApp> {
  const app = await openApp({ ...opts, user, path: '/about' });
  await restored(app.page, app.standIn);
  await visit(app.page, path);
  return app;
}

export async function openPeopleUsers(users: string[], paths: string[]): Promise<OpenedUsers> {
  const opened = await openUsers(users, { path: '/about' });
  for (const [i, app] of opened.apps.entries()) {
    await restored(app.page, opened.standIn);
    await visit(app.page, paths[i]);
  }
  return opened;
}
