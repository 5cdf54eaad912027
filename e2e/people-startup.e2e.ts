// The start screen in Chromium: suggestions, following and joining with what the stand-in keeps,
// the people search with its font, Enter and the cross, and "See More" paged to its limit.
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it } from 'vitest';
import { screenshot, type OpenedApp } from './support';
import { followCommands, openPeople, openPeopleUsers, visit } from './people-support';
import { myanmarTextWithoutFont } from './myanmar-font';

/**
 * An ES module has no require of its own, so one is made for this module's address.
 */
const require = createRequire(import.meta.url);
/**
 * The cast states by hand the one function used here: it takes Unicode Myanmar text and gives the
 * same text in the Zawgyi encoding.
 */
const { uni2zg } = require('rabbit-node') as { uni2zg(text: string): string };

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const ids = (value: unknown) => (Array.isArray(value) ? value.map(String) : []);

describe('start screen', () => {
  it('shows the suggestions; following a celebrity and joining a group change the cards and the relations, and undo', async () => {
    app = await openPeople('user-1', '/startup');
    const { page, standIn } = app;
    const celebrities = page.locator('[data-row="celebrity"] .social-card');
    await celebrities.first().waitFor();
    expect(await page.locator('[data-row="user"] .social-card').count()).toBeGreaterThan(0);
    await page.locator('.group-card').first().waitFor();
    await screenshot(page, 'startup');

    // user-1 follows user-3 (a celebrity) already: that card is drawn followed.
    await expect.poll(() => page.locator('[id="user-3"]').getAttribute('data-followed')).toBe('true');
    const first = page.locator('[data-row="celebrity"] .social-card[data-followed="false"]').first();
    // The locator above means "the first card not followed" and would move on to another card once
    // this one is followed. Its id is therefore read first and the card addressed by it from then
    // on.
    const id = (await first.getAttribute('id'))!;
    const card = page.locator(`[id="${id}"]`);
    await card.locator('.name-row').tap();
    await expect.poll(() => card.getAttribute('data-followed')).toBe('true');
    await expect.poll(() => ids(standIn.db.get('enduser', id)?.follower)).toContain('user-1');
    // A follow is kept on both sides: the viewer in the celebrity's follower list, the celebrity
    // in the viewer's following list.
    expect(ids(standIn.db.get('enduser', 'user-1')?.following)).toContain(id);
    await card.locator('.name-row').tap();
    await expect.poll(() => card.getAttribute('data-followed')).toBe('false');
    await expect.poll(() => ids(standIn.db.get('enduser', id)?.follower)).not.toContain('user-1');
    // Two taps must leave two commands in this order, a "check" and then its "uncheck", with
    // nothing sent twice.
    expect(followCommands(standIn, id)).toEqual([
      { option: 'check', user: 'cele', follow: 'none' },
      { option: 'uncheck', user: 'cele', follow: 'none' },
    ]);

    // The button is found by the group's id and not by its label, which changes from "Join" to
    // "Joined" and back during the test.
    const join = page.locator('.group-card button[id="group-2"]');
    await expect.poll(() => join.textContent()).toBe('Join');
    await join.tap();
    await expect.poll(() => join.textContent()).toBe('Joined');
    await expect.poll(() => ids(standIn.db.get('channel', 'group-2')?.userlist)).toContain('user-1');
    await screenshot(page, 'startup-followed');
    await join.tap();
    await expect.poll(() => join.textContent()).toBe('Join');
    await expect.poll(() => ids(standIn.db.get('channel', 'group-2')?.userlist)).not.toContain('user-1');
    // The commands for the group are looked up under the user who joins, whereas the follow above
    // was looked up under the person followed.
    expect(followCommands(standIn, 'user-1')).toEqual([
      { option: 'check', user: 'news', follow: 'none' },
      { option: 'uncheck', user: 'news', follow: 'none' },
    ]);
    expect(app.errors).toEqual([]);
  });

  it('the people search switches its font for Zawgyi, Enter lists the people found and the cross brings the suggestions back', async () => {
    app = await openPeople('user-1', '/startup');
    const { page } = app;
    await page.locator('[data-row="celebrity"] .social-card').first().waitFor();
    // The number of suggestions is remembered before the search, so that the cross can be checked
    // to bring back just as many.
    const suggested = await page.locator('.social-card').count();
    await page.getByRole('button', { name: 'search' }).tap();
    const field = page.locator('#input-search');
    // The same name goes in twice, first in Zawgyi and then in Unicode. The field's style has to
    // follow the encoding each time, since text drawn with the other encoding's font comes out
    // garbled.
    await field.fill(uni2zg('မင်းခန့်'));
    await expect.poll(() => field.evaluate((el) => el.getAttribute('style') ?? '')).toContain('SmartZawgyiPro');
    await field.fill('မင်းခန့်');
    await expect.poll(() => field.evaluate((el) => el.getAttribute('style') ?? '')).toContain('NotoSansMyanmar');
    await field.press('Enter');
    // The names are compared as a full list, so their order counts and the search may add no other
    // celebrity. The row of ordinary users must be empty.
    await expect.poll(() => page.locator('[data-row="celebrity"] .social-card .name').allTextContents()).toEqual(['မင်းခန့်ကျော်', 'မင်းခန့်ထွန်း', 'မင်းခန့်အောင်', 'မင်းခန့်ဦး']);
    expect(await page.locator('[data-row="user"] .social-card').count()).toBe(0);
    await screenshot(page, 'startup-search');
    await page.getByRole('button', { name: 'clear' }).tap();
    await expect.poll(() => page.locator('.social-card').count()).toBe(suggested);
  });

  it('a search typed on the find-friends list is still drawn in the Myanmar font on the start screen it opens', async () => {
    app = await openPeople('user-1', '/user/find-friends/User');
    const { page } = app;
    await page.locator('.find-friends .social-card').first().waitFor();
    await page.getByRole('button', { name: 'search' }).tap();
    const field = page.locator('#input-search');
    await field.fill('မင်းခန့်');
    await expect.poll(() => field.evaluate((el) => el.getAttribute('style') ?? '')).toContain('NotoSansMyanmar');
    await field.press('Enter');
    // The same search finds four celebrities in the test above, so four names mean that the
    // results, not the suggestions, are on the start screen.
    await expect.poll(() => page.locator('[data-row="celebrity"] .social-card .name').count()).toBe(4);
    // The loading screen between took the field away; the one drawn anew keeps the text and its font.
    expect(await field.inputValue()).toBe('မင်းခန့်');
    await expect.poll(() => myanmarTextWithoutFont(page, '.frame-toolbar')).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('"See More" opens the full list of celebrities, which pages to its limit of 40 as its end is reached', async () => {
    app = await openPeople('user-1', '/startup');
    const { page, standIn } = app;
    await page.locator('[data-row="celebrity"] .social-card').first().waitFor();
    await page.locator('[data-row="celebrity"] .see-more').tap();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/user/find-friends/celebrity');
    const cards = page.locator('.find-friends .social-card');
    await cards.first().waitFor();
    // Requests for celebrities without a limit, such as one for the suggestions, are left out.
    // Query values are text, hence '10' and not 10.
    const pages = () => standIn.requests.filter((r) => r.path === '/celebrities' && r.query.limit !== undefined).map((r) => r.query.limit);
    const end = page.locator('.find-friends .list-end');
    // Each round scrolls to the end and waits for the request whose limit is the number held so
    // far. It then waits for the cards: for '10' the count must exceed 9, so at least ten are
    // shown before the next scroll.
    for (const held of ['10', '20', '30']) {
      await end.scrollIntoViewIfNeeded();
      await expect.poll(pages).toContain(held);
      await expect.poll(() => cards.count()).toBeGreaterThan(Number(held) - 1);
    }
    await end.scrollIntoViewIfNeeded();
    // 40 held (the signed-in user among them, not shown): the end asks for nothing more.
    await expect.poll(() => cards.count()).toBe(40);
    // Reaching the end again asks for nothing: a follow tapped after it is the next request.
    await page.evaluate(() => window.scrollTo(0, 0));
    await end.scrollIntoViewIfNeeded();
    await screenshot(page, 'find-friends');
    // Requests made from here on are looked at separately, so the PUT found below can only come
    // from the follow that is tapped next.
    const before = standIn.requests.length;
    await cards.first().locator('.name-row').tap();
    await expect.poll(() => standIn.requests.slice(before).some((r) => r.method === 'PUT')).toBe(true);
    // Checked after the follow has reached the server, so an extra page asked for at the limit
    // would have had time to appear in the list.
    expect(pages()).toEqual(['10', '20', '30']);
  });
});

describe('two users', () => {
  it('a follow on one phone shows among the followers on the other person\'s own profile', async () => {
    // These users are not held in app, so the shared teardown does not reach them and the finally
    // block below closes them, even after a failed check.
    const users = await openPeopleUsers(['user-4', 'user-3'], ['/startup', '/startup']);
    try {
      const [follower, followed] = users.apps;
      const card = follower.page.locator('[data-row="celebrity"] [id="user-3"]');
      // The card must start as not followed; otherwise the tap would undo a follow instead of
      // making one.
      await expect.poll(() => card.getAttribute('data-followed')).toBe('false');
      await card.locator('.name-row').tap();
      // The follow has to be stored before the other person opens the profile, so that the list
      // loaded there can already contain it.
      await expect.poll(() => ids(users.standIn.db.get('enduser', 'user-3')?.follower)).toContain('user-4');

      await visit(followed.page, '/user/profile/user-3');
      // The pattern matches a part of the tab's name, so a count shown beside the word does not
      // matter.
      await followed.page.getByRole('tab', { name: /Follower/ }).tap();
      const tile = followed.page.locator('[data-list="follower"] [data-id="user-4"]');
      await expect.poll(() => tile.textContent()).toContain('ဇော်မင်းထွန်း');
      await screenshot(followed.page, 'profile-followers');
      expect([follower.errors, followed.errors]).toEqual([[], []]);
    } finally {
      await users.close();
    }
  });
});
