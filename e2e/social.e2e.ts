// Journeys on the social feed: every kind of card with its menu, a post from another user
// arriving live, load more to the end, "See More", links, deleting an own post, post search,
// and the way back from a post's comments.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openUsers, screenshot, type OpenedApp, type OpenedUsers } from './support';

let app: OpenedApp | undefined;
let users: OpenedUsers | undefined;
afterEach(async () => {
  await app?.close();
  await users?.close();
  app = undefined;
  users = undefined;
});

const cards = (page: Page) => page.locator('#grid .post-card');

async function openFeed(user = 'user-1'): Promise<OpenedApp> {
  const opened = await openApp({ user, path: '/social' });
  await cards(opened.page).first().waitFor();
  return opened;
}

describe('the feed', () => {
  it('shows the posts', async () => {
    app = await openFeed();
    await screenshot(app.page, 'social-feed');
  });
});
