// Journeys on the social feed: every kind of card with its menu, a post from another user
// arriving live, load more to the end, "See More", links, deleting an own post, post search,
// and the way back from a post's comments.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openUsers, screenshot, type OpenedApp, type OpenedUsers, type StandIn } from './support';

let app: OpenedApp | undefined;
let users: OpenedUsers | undefined;
afterEach(async () => {
  await app?.close();
  await users?.close();
  app = undefined;
  users = undefined;
});

/** Waits for what the page shows; a shared machine can be slow to get there. */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });
/**
 * The list draws only the rows near the screen, so this counts drawn cards and not the posts held.
 * Its first() is the newest post only while the list stands at its top.
 */
const cards = (page: Page) => page.locator('#grid .post-card');
/**
 * A locator looks its element up again on each use, so it stays usable when the row is taken out
 * and drawn again.
 */
const card = (page: Page, id: string) => page.locator(`#grid .post-card[data-id="${id}"]`);
const area = (page: Page) => page.locator('#content-list');
/**
 * The pathname keeps its percent-encoding, so a journey that expects Myanmar text in the address
 * has to compare with encodeURIComponent of it.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/** The app's own feed requests (the store marks them), not the test's look-ups. */
const feedRequests = (standIn: StandIn) => standIn.requests.filter((r) => r.method === 'GET' && r.path === '/socials' && r.headers['x-requested-with'] !== undefined);
/**
 * Reads the calls recorded by the fake binding inside the page and keeps the first argument of
 * each. The method name is handed over as an argument because the callback runs in the page and
 * cannot see the test's variables. A page opened with fake set to false has no such record.
 */
const outsideCalls = (page: Page, method: string) =>
  page.evaluate((m) => window.__nuvraFake!.callsOf('outsideApps', m).map((c) => c.args[0] as string), method);

async function openFeed(user = 'user-1'): Promise<OpenedApp> {
  const opened = await openApp({ user, path: '/social' });
  await cards(opened.page).first().waitFor();
  return opened;
}

/** Scrolls the feed down until the post's card is drawn, and brings it into view. */
async function findCard(page: Page, id: string): Promise<void> {
  // The search below only moves down, so it has to start at the top: a card above the current
  // offset would otherwise be missed.
  await area(page).evaluate((el) => el.scrollTo(0, 0));
  // The bound ends the search for a post that isn't there: 200 steps of 500 px cover at most
  // 100,000 px, and then the helper throws with the post's id.
  for (let step = 0; step < 200; step++) {
    // Counting answers at once, while scrolling to a card that isn't drawn would wait out its
    // whole timeout at each step.
    if ((await card(page, id).count()) > 0) {
      // The row may be redrawn while it scrolls in: try again.
      const shown = await card(page, id)
        .scrollIntoViewIfNeeded({ timeout: 2000 })
        .then(() => true, () => false);
      if (shown) return;
    }
    await area(page).evaluate((el) => el.scrollBy(0, 500));
    // Two frames, because the first callback still runs before that frame is painted. By the
    // second the list has had a chance to draw the rows for the new offset, and the next count
    // sees them.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  throw new Error(`no card for ${id}`);
}

/**
 * Opens the card's menu and answers its labels in order. The menu is left open on purpose of its
 * callers: some go on to click an item in it, others have to tap elsewhere before they open
 * another.
 */
async function menuOf(page: Page, id: string): Promise<string[]> {
  await card(page, id).locator('[aria-label="more"]').first().click();
  const list = card(page, id).locator('.post-menu-list');
  await list.waitFor();
  const items = await list.locator('[role="menuitem"]').allTextContents();
  // An icon's name is part of the item's text, as the icon font draws it from letters:
  // "delete_outlineDelete" becomes "Delete" and "editEdit" becomes "Edit". The match is
  // case-sensitive and tied to the start, so a label without one of these icons stays whole.
  return items.map((t) => t.replace(/^(edit|delete_outline)/, '').trim());
}

/**
 * The user details a new post carries. The avatar is picked by the last character of the id, so
 * user-2 gets avatar-2.png; this suits ids that end in a single digit, since user-12 would get the
 * same picture.
 */
const card2 = (userId: string, username: string) => ({ userId, username, role: 'User', user_url: { status: 'success', file_name: `avatar-${userId.slice(-1)}.png`, original_name: 'a.png', web_url: `/uploads/avatar-${userId.slice(-1)}.png`, type: 'image' } });

describe('the feed', () => {
  it('draws each kind of post with its own menu', async () => {
    app = await openFeed();
    const { page } = app;
    // The first page comes once, for the signed-in user, then his channel opens.
    expect(feedRequests(app.standIn).map((r) => r.query)).toEqual([{ current_id: 'user-1' }]);
    // On the way in, the frame's load, the sign-in check and the unseen count each went once too.
    const gets = (path: string) => app!.standIn.requests.filter((r) => r.method === 'GET' && r.path === path);
    expect(['/breakings', '/user/current', '/noticounts', '/socials'].map((p) => gets(p).length)).toEqual([1, 1, 1, 1]);
    expect(gets('/noticounts')[0].query).toEqual({ user_id: 'user-1', status: 'unseen' });
    await poll(() => app!.standIn.control.streams('updatesocials/user-1')).toBe(1);
    // Each row is a post id, the class its card must carry and its exact menu. The class alone
    // doesn't settle the menu: social-01, social-03 and social-25 are all list-plain, with two
    // items, one item and none.
    const table: Array<[string, string, string[]]> = [
      ['social-01', 'post-card--list-plain', ['Edit', 'Delete']],
      ['social-03', 'post-card--list-plain', ['Report']],
      ['social-09', 'post-card--group', ['Edit', 'Delete']],
      ['social-11', 'post-card--share', ['Report']],
      ['social-13', 'post-card--crs', ['Edit', 'Delete']],
      ['social-25', 'post-card--list-plain', []],
      ['social-27', 'post-card--share', ['Report']],
      ['social-29', 'post-card--share', ['Edit', 'Delete']],
    ];
    // findCard goes back to the top for each row, so the table's order is free. The id given to
    // expect as its second argument names the failing row.
    for (const [id, kind, menu] of table) {
      await findCard(page, id);
      expect(await card(page, id).getAttribute('class'), id).toContain(kind);
      expect(await menuOf(page, id), id).toEqual(menu);
      if (id === 'social-13') await screenshot(page, 'social-menu');
      // menuOf left this card's menu open, so a tap outside it comes before the next card's menu
      // is opened.
      await page.locator('.owner-time').first().click();
    }
    // The voice clip and the video of the seed.
    await findCard(page, 'social-21');
    await card(page, 'social-21').getByRole('button', { name: 'play the voice clip' }).click();
    expect(await card(page, 'social-21').locator('audio source').getAttribute('src')).toBe(`${app.standIn.apiUrl}/uploads/voice-1.mp3`);
    await findCard(page, 'social-19');
    await card(page, 'social-19').locator('[aria-label="play"]').click();
    // The whole list is compared, so the tap must hand over this one video once, under the
    // service's full address and not a bare path.
    await poll(() => outsideCalls(page, 'openVideo')).toEqual([`${app.standIn.apiUrl}/uploads/clip-1.mp4`]);
    await screenshot(page, 'social-kinds');
    expect(app.errors).toEqual([]);
  });

  it('shows a post that another user writes at the top, live, and drops it when he deletes it', async () => {
    users = await openUsers(['user-1', 'user-2'], { paths: ['/social', '/social'] });
    const [reader, writer] = users.apps;
    await Promise.all([cards(reader.page).first().waitFor(), cards(writer.page).first().waitFor()]);
    await poll(() => users!.standIn.control.streams('updatesocials/user-1')).toBe(1);
    // The writer's own feed hears of the post only once its channel is open.
    await poll(() => users!.standIn.control.streams('updatesocials/user-2')).toBe(1);
    const text = 'ဒီနေ့ ညနေ ကော်ဖီ သောက်ကြမလား။';
    // The writer's phone posts through the service like any client.
    const created = await writer.page.evaluate(
      async ({ api, social }) => {
        const res = await fetch(`${api}/socials`, { method: 'POST', headers: { userid: 'user-2', 'Content-Type': 'application/json' }, body: JSON.stringify({ social }) });
        // The service chooses the id, and both feeds are then checked by it, since a card carries
        // its post's id in data-id.
        return (await res.json()).social.id as string;
      },
      { api: users.standIn.apiUrl, social: { summary: text, channel_id: 'user-2', userinfo: card2('user-2', 'နန်းဆုမွန်'), sharePost: false, groupPost: false, previous_state: 'Cele', postImg: [], comments: 0, shareuserinfo: { userID: '' } } },
    );
    await poll(() => cards(reader.page).first().getAttribute('data-id')).toBe(created);
    expect(await cards(reader.page).first().textContent()).toContain(text);
    // The writer's own feed has it too, with his own menu.
    await poll(() => cards(writer.page).first().getAttribute('data-id')).toBe(created);
    // Besides checking the labels, this call leaves the writer's menu open for the deletion below,
    // where the last item is "Delete" because the list has just been proved to end with it.
    expect(await menuOf(writer.page, created)).toEqual(['Edit', 'Delete']);
    await screenshot(reader.page, 'social-live');

    await writer.page.locator('.post-menu-list [role="menuitem"]').last().click();
    await poll(() => card(reader.page, created).count()).toBe(0);
    // Not polled: by the time the deletion has reached the other user's page, the writer's own
    // page must have dropped the card already.
    expect(await card(writer.page, created).count()).toBe(0);
    expect(reader.errors).toEqual([]);
  });

  it('redraws a card in place when its post changes on the server: its comment count', async () => {
    app = await openFeed();
    const { standIn } = app;
    const reader = app;
    // A change written before the channel is open could pass the page by, and the poll for the new
    // count would then run into its timeout.
    await poll(() => standIn.control.streams('updatesocials/user-1')).toBe(1);
    const first = cards(reader.page).first();
    // The id is fixed now because the "first" locator follows whichever card is on top later. The
    // checks after the change go by the id, so a new card at the top can't pass for this one.
    const id = (await first.getAttribute('data-id'))!;
    const owner = (standIn.db.get('social', id)!.userinfo as { userId: string }).userId;
    const count = () => card(reader.page, id).locator('.post-comment-count').textContent();
    const before = Number(await count());
    // A mark set straight on the element, unknown to the app. It survives only if the card is
    // updated in place; a rebuilt element would come without it, even with the right id and count.
    await first.evaluate((el) => el.setAttribute('data-seen', 'yes'));
    // The post's owner writes its new count, as the service does after a comment.
    const res = await fetch(`${standIn.apiUrl}/socials/${id}`, { method: 'PUT', headers: { userid: owner, 'Content-Type': 'application/json' }, body: JSON.stringify({ social: { comments: before + 1 } }) });
    expect(res.status).toBe(200);
    await poll(count).toBe(String(before + 1));
    // The same card, where it was: not a new one at the top or a second copy.
    expect(await card(reader.page, id).count()).toBe(1);
    expect(await cards(reader.page).first().getAttribute('data-id')).toBe(id);
    expect(await card(reader.page, id).getAttribute('data-seen')).toBe('yes');
    expect(reader.errors).toEqual([]);
  });

  it('loads the next page at the end of the list until an empty page, then shows no ring', async () => {
    app = await openFeed();
    const { page, standIn } = app;
    // The page size, asked for by the test itself. This request lacks the header that feedRequests
    // looks for, so it doesn't disturb the counts taken below.
    const expected = ((await (await fetch(`${standIn.apiUrl}/socials?current_id=user-1&limit=0`, { headers: { userid: 'user-1' } })).json()) as { socials: unknown[] }).socials.length;
    expect(expected).toBe(10);
    for (let round = 0; round < 20; round++) {
      // Counted before the scroll, so that a request sent at once still counts as new.
      const before = feedRequests(standIn).length;
      await area(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await poll(() => feedRequests(standIn).length).toBeGreaterThan(before);
      const last = feedRequests(standIn).at(-1)!;
      // Repeats the app's latest request with the same query to learn what the app was answered.
      // An empty page means the end of the feed and stops the loop; the 20 rounds are just an
      // upper bound.
      const answer = (await (await fetch(`${standIn.apiUrl}/socials?${new URLSearchParams(last.query as Record<string, string>)}`, { headers: { userid: 'user-1' } })).json()) as { socials: unknown[] };
      if (answer.socials.length === 0) break;
    }
    // Each page asks from the number of posts held: 10, 20, ... and the last one finds none
    // (a second end event while a page is on its way may ask for the same page again).
    const limits = [...new Set(feedRequests(standIn).slice(1).map((r) => Number(r.query.limit)))];
    // The first request carries no limit and was cut off before the conversion to numbers. Repeats
    // fall together in the set, so requests for 10, 10, 20 and 30 still give 10, 20, 30.
    expect(limits.slice(0, 3)).toEqual([10, 20, 30]);
    // The end of the feed is worked out from the records: of the posts in the channels of user-1,
    // user-2 and user-3, the one with the smallest time must be the last card.
    const oldest = [...standIn.db.all('social')]
      .filter((r) => r.channel_id === 'user-1' || ['user-2', 'user-3'].includes(String(r.channel_id)))
      .sort((a, b) => (a.stamp as { epoch_time: number }).epoch_time - (b.stamp as { epoch_time: number }).epoch_time)[0];
    await area(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await poll(() => cards(page).last().getAttribute('data-id')).toBe(oldest.id);
    await poll(() => page.locator('.social-more').count()).toBe(0);
    // The list holds every post of the feed, and draws only those near the screen.
    expect(await cards(page).count()).toBeLessThan(15);
    await screenshot(page, 'social-end');
  });

  it('opens a long text with "See More" and closes it with "See Less"', async () => {
    app = await openFeed();
    const { page } = app;
    await findCard(page, 'social-23');
    // This locator is used again after the card has been removed and redrawn; it then finds the
    // new element.
    const text = card(page, 'social-23').locator('.post-text');
    const clamped = (await text.boundingBox())!.height;
    expect(clamped).toBeLessThanOrEqual(110);
    await card(page, 'social-23').getByText('See More').click();
    await poll(async () => (await text.boundingBox())!.height).toBeGreaterThan(clamped * 2);
    await screenshot(page, 'social-see-more');
    // Scrolled far away the card is no longer drawn; drawn again it is still open.
    for (let step = 0; step < 40 && (await card(page, 'social-23').count()) > 0; step++) {
      await area(page).evaluate((el) => el.scrollBy(0, 800));
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
    // Without this the next check would prove little: an element that was never removed would stay
    // open by itself. The card has to be gone first for its open state to have been kept outside
    // it.
    expect(await card(page, 'social-23').count()).toBe(0);
    await findCard(page, 'social-23');
    await card(page, 'social-23').getByText('See Less').waitFor();
    expect((await text.boundingBox())!.height).toBeGreaterThan(clamped * 2);
    await card(page, 'social-23').getByText('See Less').click();
    await poll(async () => (await text.boundingBox())!.height).toBe(clamped);
    // A short text has no "See More".
    await findCard(page, 'social-05');
    expect(await card(page, 'social-05').getByText('See More').count()).toBe(0);
  });

  it('opens a link of a post only in the system browser; a tap on the text then opens the comments', async () => {
    app = await openFeed();
    const { page } = app;
    await findCard(page, 'social-35');
    await card(page, 'social-35').locator('.post-text a').click();
    await poll(() => outsideCalls(page, 'openUrl')).toEqual(['https://example.com/news']);
    // A click goes to the middle of an element by default; the corner is given so that the tap
    // lands on the text and not on the link.
    await card(page, 'social-35').locator('.post-text').click({ position: { x: 5, y: 5 } });
    await poll(() => path(page)).toBe('/discuss/chat/social-35');
    // One entry: the link tap itself went nowhere.
    await page.goBack();
    await poll(() => path(page)).toBe('/social');
    // Still one call after both taps: opening the comments didn't send the link out a second time.
    expect(await outsideCalls(page, 'openUrl')).toHaveLength(1);
  });

  it('a tap on a small picture of the strip opens the comments of its post', async () => {
    app = await openFeed();
    const { page } = app;
    await findCard(page, 'social-15');
    // The last tile, under the "+ 2" of the pictures not shown.
    const tile = card(page, 'social-15').locator('.strip-tile img').last();
    await tile.scrollIntoViewIfNeeded();
    // Playwright taps only when the picture itself would receive the touch, so the "+ 2" lying
    // over it has to let the tap through.
    await tile.tap();
    await poll(() => path(page)).toBe('/discuss/chat/social-15');
  });

  it('deletes an own post, then its files; a refused deletion keeps the post and says so', async () => {
    const id = 'social-with-files';
    app = await openApp({
      user: 'user-1',
      path: '/social',
      // A post of the user's own with two files he uploaded, the newest of his feed.
      prepare: async (standIn) => {
        const files = [];
        // Fresh copies are uploaded through the service, and the post refers to them by the names
        // it answers with. The deletion then has files of its own to remove, and the seeded
        // pictures stay for other posts.
        for (const name of ['news-01.jpg', 'news-02.jpg']) {
          const form = new FormData();
          form.append('file', new Blob([await (await fetch(`${standIn.apiUrl}/uploads/${name}`)).arrayBuffer()], { type: 'image/jpeg' }), name);
          const uploaded = (await (await fetch(`${standIn.apiUrl}/uploads`, { method: 'POST', body: form })).json()) as { file_name: string; web_url: string };
          files.push({ status: 'success', file_name: uploaded.file_name, original_name: name, web_url: uploaded.web_url, type: 'image' });
        }
        const template = standIn.db.get('social', 'social-01')!;
        // Copied from one of the user's own posts, so the owner's fields fit and the menu offers
        // "Delete". The late time puts it on top, where its card is drawn without scrolling.
        standIn.db.insert('social', { ...template, id, summary: 'ဖျက်မယ့် ပို့စ်', postImg: files, stamp: { $reql_type$: 'TIME', epoch_time: 1_900_000_000, timezone: '+00:00' } });
      },
    });
    const { page, standIn } = app;
    await card(page, id).waitFor();
    // Read now, because the record that lists the files is gone once the deletion succeeds.
    const files = (standIn.db.get('social', id)!.postImg as Array<{ file_name: string }>).map((f) => f.file_name);
    // Refuses one deletion only: the first try gets the 500 and the second reaches the service.
    standIn.control.fail({ method: 'DELETE', path: `/socials/${id}`, status: 500, times: 1 });
    await menuOf(page, id);
    await card(page, id).getByText('Delete').click();
    await page.locator('.social-failure').getByText('The post could not be deleted').waitFor();
    expect(await card(page, id).count()).toBe(1);
    // No file may be removed while the post stays, or the kept post would point to missing
    // pictures.
    expect(standIn.requests.filter((r) => r.path === '/upload/remove')).toEqual([]);
    await screenshot(page, 'social-delete-failed');

    await menuOf(page, id);
    await card(page, id).getByText('Delete').click();
    await poll(() => card(page, id).count()).toBe(0);
    await poll(() => standIn.requests.filter((r) => r.path === '/upload/remove').length).toBe(files.length);
    const order = standIn.requests.filter((r) => r.method === 'DELETE' || r.path === '/upload/remove').map((r) => r.path);
    // Two deletions, the refused one and the accepted one, and only then one removal per file:
    // four entries for the two files. A removal sent before the post was gone would break this
    // order.
    expect(order).toEqual([`/socials/${id}`, `/socials/${id}`, ...files.map(() => '/upload/remove')]);
    expect(standIn.db.get('social', id)).toBeUndefined();
    for (const name of files) await poll(async () => (await fetch(`${standIn.apiUrl}/uploads/${name}`)).status).toBe(404);
  });
});

describe('post search', () => {
  it('lists the matches with the text marked on Enter, and leaving gives the feed back', async () => {
    app = await openFeed();
    const { page, standIn } = app;
    const input = page.locator('#input-socialsearch');
    // Enter on a blank text stays.
    await input.fill('   ');
    // Nothing is checked right here; the blank text is covered below, where the one search request
    // on record is the one for the real text.
    await input.press('Enter');
    await input.fill('ပုဂံ');
    await input.press('Enter');
    await poll(() => path(page)).toBe('/social-search/' + encodeURIComponent('ပုဂံ'));
    await page.locator('.social-search-card').first().waitFor();
    expect(await page.locator('.search-heading').textContent()).toBe('Showing results for - ပုဂံ');
    const searches = feedRequests(standIn).filter((r) => r.query.search !== undefined);
    expect(searches.map((r) => r.query)).toEqual([{ current_id: 'user-1', search: 'ပုဂံ' }]);
    const results = page.locator('.social-search-card');
    expect(await results.count()).toBeGreaterThanOrEqual(2);
    for (const text of await results.locator('mark').allTextContents()) expect(text).toBe('ပုဂံ');
    // The loop above also passes when there are no marks at all, so their number is checked
    // separately.
    expect(await results.locator('mark').count()).toBeGreaterThanOrEqual(2);
    await screenshot(page, 'social-search');

    // Goes back through the phone's back button of the fake binding, not through the browser's
    // history call.
    await page.evaluate(() => window.__nuvraFake!.pressBack());
    await poll(() => path(page)).toBe('/social');
    await cards(page).first().waitFor();
    // The feed asks for its first page again and shows its own posts, not the results.
    expect(feedRequests(standIn).at(-1)!.query).toEqual({ current_id: 'user-1' });
    expect(await page.locator('.social-search-card').count()).toBe(0);
    await poll(() => cards(page).first().getAttribute('data-id')).toBe('social-01');
    expect(app.errors).toEqual([]);
  });
});

describe('post search, further', () => {
  const search = async (page: Page, text: string) => {
    const input = page.locator('#input-socialsearch');
    await input.fill(text);
    await input.press('Enter');
  };
  // A search goes to the same path as the feed; only the search parameter tells them apart.
  const searches = (standIn: StandIn) => feedRequests(standIn).filter((r) => r.query.search !== undefined);

  it('searches again on coming back from a result\'s comments', async () => {
    app = await openFeed();
    const { page, standIn } = app;
    await search(page, 'ပုဂံ');
    const first = page.locator('.social-search-card').first();
    await first.waitFor();
    const id = await first.getAttribute('data-id');
    await first.locator('.search-text').click();
    await poll(() => path(page)).toBe(`/discuss/chat/${id}`);
    await page.evaluate(() => window.__nuvraFake!.pressBack());
    await poll(() => path(page)).toBe('/social-search/' + encodeURIComponent('ပုဂံ'));
    await page.locator(`.social-search-card[data-id="${id}"]`).waitFor();
    // One request for each time the results are entered, both alike. The feed differs: coming back
    // to it from comments sends none.
    expect(searches(standIn).map((r) => r.query)).toEqual([
      { current_id: 'user-1', search: 'ပုဂံ' },
      { current_id: 'user-1', search: 'ပုဂံ' },
    ]);
    expect(app.errors).toEqual([]);
  });

  it('opens the connection-problem screen when the search fails', async () => {
    app = await openFeed();
    const { page, standIn } = app;
    // Set only after the feed has loaded, as its first page comes from the same path and would use
    // up the single failure.
    standIn.control.fail({ method: 'GET', path: '/socials', status: 500, times: 1 });
    await search(page, 'ပုဂံ');
    await poll(() => path(page)).toBe('/maintain');
    expect(searches(standIn)).toHaveLength(1);
    expect(await page.locator('.social-search-card').count()).toBe(0);
  });
});

describe('the way back from a post', () => {
  it('never shows an empty card in a steady scroll, and draws every card in view once a fast fling stops', async () => {
    app = await openFeed();
    const { page } = app;
    // Scrolls by `step` pixels a frame for `frames` frames; answers the most rows on the screen
    // at once that were still waiting to be drawn (an empty card).
    const scrollAndCount = (step: number, frames: number) =>
      area(page).evaluate(
        async (el, [by, n]) => {
          // A row counts as in view when any part of it overlaps the area: its bottom lies below
          // the area's top and its top above the area's bottom.
          const waitingInView = () => {
            const box = el.getBoundingClientRect();
            return [...el.querySelectorAll('.measured-row[data-pending]')].filter((row) => {
              const r = row.getBoundingClientRect();
              return r.bottom > box.top && r.top < box.bottom;
            }).length;
          };
          let most = 0;
          for (let i = 0; i < n; i++) {
            el.scrollTop += by;
            await new Promise((r) => requestAnimationFrame(r));
            // The worst frame is kept, so a card that was empty for a single frame still shows in
            // the result.
            most = Math.max(most, waitingInView());
          }
          return most;
        },
        [step, frames] as const,
      );
    // The steady scroll covers 90 frames of 60 px, 5,400 px in all, without one empty card in any
    // frame.
    expect(await scrollAndCount(60, 90)).toBe(0);
    // The fling covers 25 frames of 400 px, 10,000 px in all. Its count is dropped, since cards
    // may lag at this speed; what matters is that none is still waiting afterwards.
    await scrollAndCount(400, 25);
    await screenshot(page, 'social-fling');
    // A step of 0 for one frame counts without moving the list.
    await poll(() => scrollAndCount(0, 1)).toBe(0);
    // No waiting rows would also be true of an empty screen, so at least one drawn card must be in
    // view.
    const drawnInView = await area(page).evaluate((el) => {
      const box = el.getBoundingClientRect();
      return [...el.querySelectorAll('.post-card')].filter((c) => c.getBoundingClientRect().bottom > box.top && c.getBoundingClientRect().top < box.bottom).length;
    });
    expect(drawnInView).toBeGreaterThan(0);
    expect(app.errors).toEqual([]);
  });

  it('keeps the card in view under the finger when scrolling up over cards not drawn yet', async () => {
    app = await openFeed();
    const { page } = app;
    const settle = () => page.evaluate(() => new Promise((r) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(r)), 300)));
    // A jump far down: the cards above the view are counted at their estimates, never drawn.
    await area(page).evaluate((el) => el.scrollTo(0, 2400));
    await settle();
    const topOf = (id: string) => card(page, id).evaluate((c) => c.getBoundingClientRect().top);
    // Follows the first card that starts more than 50 px below the area's top, so the cards
    // measured during the scroll come in above it.
    const id = await area(page).evaluate((el) => {
      const box = el.getBoundingClientRect();
      const inView = [...el.querySelectorAll('.post-card')].find((c) => c.getBoundingClientRect().top > box.top + 50);
      return inView!.getAttribute('data-id')!;
    });
    const before = await topOf(id);
    // A finger's 500 px upwards, 25 px a frame: the cards above are drawn and measured as they come in.
    await area(page).evaluate(async (el) => {
      for (let i = 0; i < 20; i++) {
        // 20 frames of 25 px make the 500 px. Whenever a card above turns out taller or shorter
        // than its estimate, the offset has to absorb the difference: an estimate of 300 px
        // against a measured 340 would otherwise push the followed card 40 px off.
        el.scrollTop -= 25;
        await new Promise((r) => requestAnimationFrame(r));
      }
    });
    await settle();
    // The card moved with the finger, within a pixel's rounding.
    expect(Math.abs((await topOf(id)) - before - 500)).toBeLessThanOrEqual(1);
    expect(app.errors).toEqual([]);
  });

  it('comes back from the comments without a request, where it was', async () => {
    app = await openFeed();
    const { page, standIn } = app;
    await area(page).evaluate((el) => el.scrollTo(0, 1500));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Read back instead of taken as 1500, because this is the offset the list must return to,
    // whatever it settled on.
    const offset = await area(page).evaluate((el) => el.scrollTop);
    // A text in the middle of the screen, tapped where it is.
    const spot = await page.evaluate(() => {
      for (const el of document.querySelectorAll('#grid .post-text')) {
        const r = el.getBoundingClientRect();
        // Only a text well inside the 740 px high page will do, and one over 10 px high, so that
        // the point 8 px below its top still lies on it.
        if (r.top > 150 && r.bottom < 600 && r.height > 10) return { x: r.left + 10, y: r.top + 8, id: el.closest('.post-card')!.getAttribute('data-id') };
      }
      return null;
    });
    expect(spot).not.toBeNull();
    const id = spot!.id;
    // A click at bare coordinates doesn't scroll. A locator's click may first bring its element
    // into view, which would change the offset compared below.
    await page.mouse.click(spot!.x, spot!.y);
    await poll(() => path(page)).toBe(`/discuss/chat/${id}`);
    // Counted once the comments are open, so that any feed request after this belongs to the way
    // back.
    const asked = feedRequests(standIn).length;
    await page.goBack();
    await card(page, id!).waitFor();
    await poll(() => area(page).evaluate((el) => el.scrollTop)).toBe(offset);
    expect(feedRequests(standIn).length).toBe(asked);
    await screenshot(page, 'social-back');
  });
});
