// The main screens for assistive technology: axe-core finds no serious or critical fault on any
// of them, and a keyboard alone opens a news item, comes back and reaches About.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openUsers, screenshot, type OpenedApp, type OpenedUsers } from './support';
import { seriousViolations } from './axe';
import { openPeople } from './people-support';
import { focusedName, said } from './screen-reader';

/**
 * The tests share these two: a test stores what it opened here, so the hook below can close it
 * even when an assertion throws halfway.
 */
let app: OpenedApp | undefined;
let users: OpenedUsers | undefined;
afterEach(async () => {
  await app?.close();
  await users?.close();
  // Without the reset, the next hook would close the app of an earlier test again when its own
  // test opened the other kind.
  app = users = undefined;
});

/** Waits for the screen, and for its pictures and fonts, before the check reads its colours. */
async function settled(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor();
  // The promise resolves to the page's font set, which is no plain value to send back, so it is
  // mapped to nothing.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() =>
    [...document.images].every((img) => {
      // A picture wholly above or below the viewport is not waited for: a lazily loaded one there
      // may stay unloaded until it is scrolled in. One whose loading failed counts as complete and
      // does not block the wait either.
      const box = img.getBoundingClientRect();
      return img.complete || box.bottom <= 0 || box.top >= innerHeight;
    }),
  );
}

// `restored`: opened once the stored sign-in is back (the start screen sends a user it does not know yet to the terms).
const SCREENS: [string, { path: string; user?: string; restored?: boolean }, string][] = [
  ['home', { path: '/' }, '.news-card--image'],
  ['news detail', { path: '/news-detail?post_id=news-01' }, '.detail-slide-item'],
  ['sign-in', { path: '/login' }, '.login-screen'],
  ['phone sign-in', { path: '/phone-login' }, '.phone-login .use-sms'],
  ['feed', { path: '/social', user: 'user-1' }, '#grid .post-card'],
  ['comments', { path: '/discuss/chat/social-01', user: 'user-2' }, '.message-card'],
  ['profile', { path: '/user/profile/user-2', user: 'user-1' }, '.profile-tabs'],
  ['chat', { path: '/user/chat/chat-1', user: 'user-1' }, '#chatscroll .chat-card'],
  ['chat list', { path: '/user/chat-list', user: 'user-1' }, '.chat-tile'],
  ['notifications', { path: '/notification', user: 'user-1' }, '[data-id="noti-1"]'],
  ['live home', { path: '/entertainment/home', user: 'user-1' }, '.live-grid'],
  ['category grid', { path: '/news/category' }, '.category-card'],
  ['similar news', { path: '/similar-news?headline=headline-1' }, '.list-card-band'],
  ['start screen', { path: '/startup', user: 'user-1', restored: true }, '.social-card .name-row'],
  ['find friends', { path: '/user/find-friends/celebrity', user: 'user-1' }, '.social-card .name-row'],
  ['find groups', { path: '/user/find-groups', user: 'user-1' }, '.find-groups .grid > *'],
  ['group page', { path: '/user/group/group-1', user: 'user-1' }, '.group-page .group-tabs'],
  ['group chat', { path: '/user/chat/groupchat-1', user: 'user-1' }, '.chat-card'],
  ['group chat detail', { path: '/user/group-chat-detail/groupchat-1', user: 'user-1' }, '.member-row'],
  ['live detail', { path: '/entertainment/live-detail/live-01', user: 'user-1' }, '[data-comment]'],
  ['upload detail', { path: '/entertainment/upload-detail/upload-01', user: 'user-1' }, '.upload-card-time'],
  ['create live', { path: '/entertainment/create-live', user: 'user-1' }, '#token'],
  ['code confirm', { path: '/code-confirm' }, '.code-input'],
  ['post search', { path: '/social-search/a', user: 'user-1' }, '.post-comments'],
  ...(
    [
      ['about', '/about', undefined],
      ['privacy', '/privacy', undefined],
      ['connection problem', '/maintain', undefined],
      ['terms', '/agreements/check', undefined],
      ['phone account form', '/phone-loginform', undefined],
      ['profile editor', '/user/profile-info/user-1', 'user-1'],
      ['own profile', '/user/profile/user-1', 'user-1'],
      ['create group', '/user/create-group', 'user-1'],
      ['block list', '/user/blockuserlist/user-1', 'user-1'],
      ['post report', '/user/post-report/social-01', 'user-1'],
      ['user report', '/user/user-report/user-3', 'user-1'],
      ['live report', '/user/entertainment-report/live-01', 'user-1'],
      ['group chat list', '/user/group-chat-list/user-1', 'user-1'],
      ['group chat editor', '/user/groupchat', 'user-1'],
      ['post composer', '/discuss/create-social', 'user-1'],
      ['post editor', '/discuss/edit-social/social-01', 'user-1'],
      ['re-share', '/discuss/share-social/social-01', 'user-1'],
      ['group post composer', '/discuss/create-grouppost/group-1', 'user-1'],
      ['news share', '/news/create-share/news-01', 'user-1'],
      ['CRS channel form', '/news/create-crs/news-01', 'user-1'],
    ] as const
  ).map(([name, path, user]): [string, { path: string; user?: string }, string] => [name, { path, user }, '.screen-outlet:not([data-route$="loading"]) > *']),
];

/**
 * The shown texts in Burmese letters that a screen reader would read in the page's English voice:
 * those without `lang="my"` on them or around them.
 */
const unmarkedBurmese = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // One letter of the Myanmar block is enough: a text that mixes English and Burmese must be
      // marked as well.
      if (!/[\u1000-\u109f]/.test(text)) continue;
      const el = node.parentElement!;
      // Text that is hidden from assistive technology, lies in an inert part or is not rendered is
      // not read out, so it needs no mark.
      if (el.closest('[aria-hidden="true"], [inert]') || !el.checkVisibility()) continue;
      // The nearest `lang` decides, so an inner `en` undoes an outer `my`, and a value such as
      // `my-MM` would be reported. A finding reads like `span.tile-name:` followed by the first 20
      // characters of the text.
      if (el.closest('[lang]')?.getAttribute('lang') !== 'my') found.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')}: ${text.trim().slice(0, 20)}`);
    }
    // Rows of one list can give the same finding; the set keeps one of each.
    return [...new Set(found)];
  });

describe('axe-core on the main screens', () => {
  it.each(SCREENS)('%s has no serious or critical violation, its Burmese texts are marked as Burmese and one heading names it', async (name, options, ready) => {
    // The row with `restored` also names a user, which the `!` relies on; a new row with
    // `restored` needs one too. The other rows open through `openApp`.
    app = options.restored ? await openPeople(options.user!, options.path) : await openApp(options);
    await settled(app.page, ready);
    await screenshot(app.page, `a11y-${name.replace(/ /g, '-')}`);
    expect(await seriousViolations(app.page)).toEqual([]);
    expect(await unmarkedBurmese(app.page)).toEqual([]);
    // One heading names the screen, and the page's title is the screen's.
    const heading = app.page.locator('h1[data-screen-heading]');
    expect(await heading.count()).toBe(1);
    expect(await app.page.title()).not.toBe('Nuvra');
  });
});

/** Presses Tab until the focus is on an element matching `selector` (and showing `text`, when given). */
async function tabTo(page: Page, selector: string, text?: string, most = 250): Promise<void> {
  // Each round presses before it looks, so the search starts from the present focus and moves on
  // from it: an element that is focused already is found again only after a full way round. The
  // limit turns a focus that is caught, or a missing element, into the error below.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const there = await page.evaluate(
      ([s, t]) => {
        const el = document.activeElement;
        // An empty `t` stands for no text asked. The text check is a case-sensitive part match, so
        // `About` also accepts a longer label that holds it.
        return !!el?.matches(s) && (!t || !!el.textContent?.includes(t));
      },
      [selector, text ?? ''] as const,
    );
    if (there) return;
  }
  throw new Error(`Tab never reached ${selector} ${text ?? ''}`);
}

/**
 * `closest` starts at the focused element itself, so this is true for a focus on the element that
 * matches as well as inside it.
 */
const focusIn = (page: Page, selector: string) => page.evaluate((s) => !!document.activeElement?.closest(s), selector);
/**
 * Reads the attribute on this one element; an `inert` set on a parent does not show here. The
 * locator must match exactly one element, or the call throws.
 */
const inert = (page: Page, selector: string) => page.locator(selector).evaluate((el) => el.hasAttribute('inert'));

describe('keyboard alone', () => {
  it('opens a news item from the home, comes back, opens the side menu and goes to About', async () => {
    app = await openApp({ path: '/' });
    const { page } = app;
    await settled(page, '.news-card--image');

    await tabTo(page, '.news-card--image .news-title');
    // Read before Enter, while the focused title still stands in its card; the detail opened must
    // then be this very item.
    const id = await page.evaluate(() => document.activeElement!.closest('.news-card')!.getAttribute('data-id'));
    await page.keyboard.press('Enter');
    await page.locator(`.detail-slide-item[data-post-id="${id}"]`).waitFor();
    await expect.poll(() => new URL(page.url()).searchParams.get('post_id')).toBe(id);

    // Back to the home by its tab in the bottom bar.
    await tabTo(page, '.bottom-bar-card > .tab:first-child');
    await page.keyboard.press('Enter');
    await page.locator('.news-card--image').first().waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');

    await tabTo(page, 'button[aria-label="menu"]');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusIn(page, '#side-menu')).toBe(true);
    expect(await page.locator('button[aria-label="menu"]').getAttribute('aria-expanded')).toBe('true');
    expect(await inert(page, '.frame-main')).toBe(true);
    await screenshot(page, 'a11y-keyboard-menu');

    await tabTo(page, '#side-menu .v-list-item', 'About');
    await page.keyboard.press('Enter');
    await page.locator('.about').waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/about');
    // The frame must come back to life after the menu closes, or the new screen could not be used
    // at all.
    await expect.poll(() => inert(page, '.frame-main')).toBe(false);
    expect(app.errors).toEqual([]);
  });

  it('closes the side menu with Escape and gives the focus back to the menu button', async () => {
    app = await openApp({ path: '/' });
    const { page } = app;
    await settled(page, '.news-card--image');
    await tabTo(page, 'button[aria-label="menu"]');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusIn(page, '#side-menu')).toBe(true);

    // Tab stays in the menu: the page behind is out of reach.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      // The check allows the focus to rest on nothing while it wraps round; what it rules out is
      // the frame behind.
      expect(await focusIn(page, '.frame-main')).toBe(false);
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('menu');
    expect(await page.locator('button[aria-label="menu"]').getAttribute('aria-expanded')).toBe('false');
    expect(await inert(page, '.frame-main')).toBe(false);
  });

  it('holds the focus in the exit question, closes it with Escape and goes back where it was', async () => {
    app = await openApp({ path: '/' });
    const { page } = app;
    await settled(page, '.news-card--image');
    // Puts the focus on a known button first, so that the end of the test can tell whether the
    // dialog gave it back.
    await tabTo(page, 'button[aria-label="category"]');
    await page.evaluate(() => window.__nuvraFake!.pressBack());
    await page.locator('.exit-dialog').waitFor();
    await expect.poll(() => focusIn(page, '.v-overlay--active[role="dialog"]')).toBe(true);
    // The dialog holds the focus while `#app` is inert, so it must stand outside `#app`: nothing
    // within an inert element can be focused.
    expect(await inert(page, '#app')).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);

    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('category');
    expect(await inert(page, '#app')).toBe(false);
    // Escape means staying: the fake device must not have been asked to exit.
    expect(await page.evaluate(() => window.__nuvraFake!.callsOf('device', 'exitApp').length)).toBe(0);
  });
});

describe('the breaking-news ticker', () => {
  // A running line gives `run`; any other name, such as `none` when there is no animation, is
  // passed on unchanged.
  const motion = (page: Page) =>
    page.locator('.breaknews-line').evaluate((el) => {
      const style = getComputedStyle(el);
      // The running line's animation (its name carries the component's scope).
      return { name: style.animationName.startsWith('breaknews-run') ? 'run' : style.animationName, state: style.animationPlayState };
    });
  /** The focused title stands inside the ticker's visible box. */
  const focusedInView = (page: Page) =>
    page.evaluate(() => {
      const entry = document.activeElement!.getBoundingClientRect();
      const box = document.querySelector('.breaknews-box')!.getBoundingClientRect();
      // One pixel of slack on the left covers rounding. Only the title's start has to be in the
      // box; a long title may run past the right edge.
      return entry.left >= box.left - 1 && entry.left < box.right;
    });

  it('stops while pressed and while a title has the keyboard focus; Enter opens that title', async () => {
    app = await openApp({ path: '/' });
    const { page, standIn } = app;
    await settled(page, '.breaknews-entry');
    // The line must be seen running first, or the paused state after the press would prove
    // nothing.
    await expect.poll(() => motion(page)).toEqual({ name: 'run', state: 'running' });

    const box = (await page.locator('.breaknews-box').boundingBox())!;
    await page.mouse.move(box.x + 2, box.y + 2);
    await page.mouse.down();
    // The button is still down here; the press has to pause the line at once, so this is read
    // without polling.
    expect((await motion(page)).state).toBe('paused');
    // Let go away from the ticker, so the press is no tap on a title.
    await page.mouse.move(box.x + 2, box.y + 300);
    await page.mouse.up();
    await expect.poll(async () => (await motion(page)).state).toBe('running');

    await tabTo(page, '.breaknews-entry');
    // A press pauses the animation, while the keyboard focus takes it off altogether: the name is
    // `none`, not `run` with a paused state.
    expect((await motion(page)).name).toBe('none');
    expect(await focusedInView(page)).toBe(true);
    await tabTo(page, '.breaknews-entry:last-child');
    expect(await focusedInView(page)).toBe(true);

    // Sorted from the newest to the oldest on a copy, since `sort` reorders its array in place.
    // The focus is on the last title, so Enter must open the last of this list, the oldest item.
    const newest = [...(standIn.db.all('breaking') as { id: string; stamp: { epoch_time: number } }[])].sort((a, b) => b.stamp.epoch_time - a.stamp.epoch_time);
    await page.keyboard.press('Enter');
    await expect.poll(() => new URL(page.url()).searchParams.get('post_id')).toBe(newest[newest.length - 1].id);
  });

  it('does not move at all when the phone asks for reduced motion', async () => {
    app = await openApp({ path: '/' });
    const { page } = app;
    // Set after the app has opened, so the ticker also has to follow the setting when it changes
    // on a running page.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await settled(page, '.breaknews-entry');
    expect((await motion(page)).name).toBe('none');
    const first = (await page.locator('.breaknews-entry').first().boundingBox())!;
    const box = (await page.locator('.breaknews-box').boundingBox())!;
    expect(first.x).toBeGreaterThanOrEqual(box.x);
    // Together the two bounds put the first title in the left half of the box: in a box at x 0
    // with a width of 360, it must start from 0 up to below 180.
    expect(first.x).toBeLessThan(box.x + box.width / 2);
    await screenshot(page, 'a11y-ticker-still');
  });
});

describe('reduced motion', () => {
  it('leaves the feed rows in place as they scroll in', async () => {
    app = await openApp({ path: '/social', user: 'user-1' });
    const { page } = app;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The reload starts the page anew with the setting on, so code that reads it once at the start
    // sees it too.
    await page.reload();
    await page.locator('#grid .post-card').first().waitFor();
    await page.locator('#content-list').evaluate((el) => el.scrollBy(0, 2500));
    // Waits for a feed of more than three cards, so the check below has rows to look at and cannot
    // pass on an empty feed.
    await expect.poll(() => page.locator('#grid .post-card').count()).toBeGreaterThan(3);
    // Two frames: the page has told its in-view watchers what came into view by then.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await page.locator('#grid .reveal-hidden').count()).toBe(0);
  });
});

describe('the headline slider', () => {
  it('turns to the headline that the keyboard reaches', async () => {
    app = await openApp({ path: '/' });
    const { page } = app;
    await settled(page, '.headline-card .swiper-slide-active');
    await tabTo(page, '.headline-card .headline-name');
    expect(await focusIn(page, '.headline-card .swiper-slide-active')).toBe(true);
    await page.keyboard.press('Tab');
    expect(await focusIn(page, '.headline-card .headline-slide')).toBe(true);
    // The slide that holds the focus becomes the one shown.
    await expect.poll(() => focusIn(page, '.headline-card .swiper-slide-active')).toBe(true);
    // Bullets count from 0: the second one active means that the slider has moved by one.
    await expect.poll(() => page.locator('.headline-card .swiper-pagination-bullet-active').evaluate((el) => [...el.parentElement!.children].indexOf(el))).toBe(1);
  });
});

/** The page's title, the focused element's heading mark and text, and how many first-level headings the page has. */
const screenState = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // When the focus is elsewhere, `focused` names the element that has it, so a failed comparison
    // tells where it went. Runs of white space become one space, and `headings` counts plain `h1`
    // elements too, not just marked ones.
    return {
      title: document.title,
      focused: el?.matches('h1[data-screen-heading]') ? el.textContent!.replace(/\s+/g, ' ').trim() : `not the heading: ${el?.tagName} ${el?.className}`,
      headings: document.querySelectorAll('h1').length,
    };
  });

describe('screen changes', () => {
  it('give the page the screen title and move the focus to the screen heading', async () => {
    app = await openApp({ path: '/' });
    const { page } = app;
    await settled(page, '.news-card--image');
    // The three values are polled as one object, so they have to be right at the same moment.
    await expect.poll(() => screenState(page)).toEqual({ title: 'News', focused: 'News', headings: 1 });

    await tabTo(page, 'button[aria-label="category"]');
    await page.keyboard.press('Enter');
    // The category screen's toolbar draws no title: its heading is read, not drawn.
    await expect.poll(() => screenState(page)).toEqual({ title: 'Category', focused: 'Category', headings: 1 });

    await page.locator('.category-card').first().click();
    await expect.poll(() => screenState(page)).toEqual({ title: 'News Category', focused: 'News Category', headings: 1 });
    // Going back counts as a screen change like going forward, with the same title and focus.
    await page.goBack();
    await expect.poll(() => screenState(page)).toEqual({ title: 'Category', focused: 'Category', headings: 1 });
  });

  it('name the conversation in the chat heading and move the focus there', async () => {
    app = await openApp({ path: '/user/chat-list', user: 'user-1' });
    const { page } = app;
    await settled(page, '.chat-tile');
    await expect.poll(() => screenState(page)).toEqual({ title: 'Chat List', focused: 'Chat List', headings: 1 });
    await page.locator('.chat-tile').first().click();
    await page.locator('#chatscroll .chat-card').first().waitFor();
    await expect.poll(() => screenState(page)).toEqual({ title: 'Chat', focused: 'Chat with နန်းဆုမွန်', headings: 1 });
    // The heading mixes English words with a Burmese name, so the name has a mark of its own.
    expect(await page.locator('h1 .chat-name').getAttribute('lang')).toBe('my');
    // The bell's count, when it changes, is said with what it counts.
    expect(await page.locator('.noti-badge [role="status"]').getAttribute('aria-label')).toBe('2 unseen notifications');
  });

  it('give the focus to the heading when the focused control leaves the page', async () => {
    app = await openApp({ path: '/user/group-chat-detail/groupchat-1', user: 'user-1' });
    const { page } = app;
    await settled(page, '.member-row .kick');
    const kick = page.locator('.member-row .kick').first();
    // Moves the focus off the heading, where a screen puts it on opening; otherwise the state
    // below could be met without the button.
    await kick.focus();
    await page.keyboard.press('Enter');
    // Enter takes the row and its button away. The browser would let the focus fall back to the
    // body, so the screen has to put it on the heading.
    await expect.poll(() => screenState(page)).toEqual({ title: 'Group Detail', focused: 'Group Detail', headings: 1 });
  });
});

describe('a conversation', () => {
  it('is opened and written to by keyboard alone, and a message from the other is said with his name', async () => {
    users = await openUsers(['user-1', 'user-2'], { paths: ['/user/chat-list', '/user/chat/chat-1'] });
    const [a, b] = users.apps;
    await settled(a.page, '.chat-tile');
    await b.page.locator('#chatscroll .chat-card').first().waitFor();

    await tabTo(a.page, '.chat-tile[data-chat="chat-1"] .tile-picture');
    await a.page.keyboard.press('Enter');
    await a.page.locator('#chatscroll .chat-card').first().waitFor();
    await expect.poll(() => focusedName(a.page)).toBe('Chat with နန်းဆုမွန်');
    // Both sides must be listening before anything is sent: a message sent before the stream of
    // user-2 is open could miss it, and the wait for it would time out.
    await expect.poll(() => users!.standIn.control.streams('updateMessages/chat-1')).toBe(2);
    await tabTo(a.page, '#input-chat');
    await a.page.keyboard.type('ဟယ်လို');
    await a.page.keyboard.press('Shift+Enter');
    await b.page.locator('.chat-card.other', { hasText: 'ဟယ်လို' }).waitFor();
    // If the field lost the focus on sending, the body would be the active element and the next
    // key press would go nowhere.
    expect(await focusedName(a.page)).not.toBe('body');

    // The whole list is compared, so the message has to be said once, with the writer's name
    // before it.
    await expect.poll(() => said(b.page)).toEqual(['အောင်ကိုကို: ဟယ်လို']);
    // The writer does not hear his own message. The filter leaves out other lines, as his side may
    // have announced something else.
    expect((await said(a.page)).filter((line) => line?.includes('ဟယ်လို'))).toEqual([]);
    // Each message says who wrote it before its text.
    expect(await a.page.locator('.chat-card.own', { hasText: 'ဟယ်လို' }).locator('.chat-writer').textContent()).toBe('You: ');
    const writer = b.page.locator('.chat-card.other', { hasText: 'ဟယ်လို' }).locator('.chat-writer');
    // The mark covers the name without the colon and the space that follow it.
    expect([await writer.textContent(), await writer.locator('[lang="my"]').textContent()]).toEqual(['အောင်ကိုကို: ', 'အောင်ကိုကို']);
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });

  it('opens a photo and saves it by keyboard', async () => {
    app = await openApp({ path: '/user/chat/chat-1', user: 'user-1' });
    const { page } = app;
    await settled(page, '#chatscroll .chat-card');
    const photo = page.locator('.chat-card[data-message="message-13"] img.chat-picture');
    expect(await photo.getAttribute('aria-label')).toBe('open photo');
    await tabTo(page, '.chat-card[data-message="message-13"] img.chat-picture');
    await page.keyboard.press('Enter');
    await page.locator('.photo-gallery img').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('.photo-gallery').waitFor({ state: 'detached' });
    await expect.poll(() => focusedName(page)).toBe('open photo');

    // One Tab is enough, which fixes the order: a photo's save button comes right after the photo.
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('save photo');
    await screenshot(page, 'a11y-chat-save-photo');
    await page.keyboard.press('Enter');
    await page.locator('.download-prompt-card').waitFor();
  });
});

describe('the live detail', () => {
  it('reads its counts with their words, names what a delete button deletes, and says a new comment of another viewer', async () => {
    users = await openUsers(['user-1', 'user-2'], { paths: ['/entertainment/live-detail/live-01', '/entertainment/live-detail/live-01'] });
    const [a, b] = users.apps;
    await Promise.all([settled(a.page, '[data-comment]'), settled(b.page, '[data-comment]')]);
    // What the accessibility tree holds of the action row.
    const actions = async (page: Page) => (await page.locator('.live-detail-actions').ariaSnapshot()).replace(/\s+/g, ' ');
    // Icons are no words: what is read is the number with its word.
    expect(await actions(a.page)).toBe('- button "vote" - text: 5 votes 2 comments 42 views');
    // The streamer may delete every comment; each delete button names whose comment it deletes.
    expect(await a.page.locator('.live-comment-close').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual([
      'delete the comment by နန်းဆုမွန်',
      'delete the comment by နန်းဆုမွန်',
    ]);
    expect(await a.page.locator('[data-comment] .live-comment-name[lang="my"]').count()).toBe(2);

    // Both pages must have their comment stream open first, or the new comment could pass user-1
    // by.
    await expect.poll(() => users!.standIn.control.streams('commentupdates')).toBe(2);
    await b.page.getByLabel('Type somethings').fill('ကြည့်နေတယ်နော်');
    await b.page.getByRole('button', { name: 'send' }).click();
    await a.page.locator('.live-comment', { hasText: 'ကြည့်နေတယ်နော်' }).waitFor();
    await expect.poll(() => said(a.page)).toEqual(['နန်းဆုမွန်: ကြည့်နေတယ်နော်']);
    // One comment more, 2 to 3, with the votes and views unchanged.
    expect(await actions(a.page)).toBe('- button "vote" - text: 5 votes 3 comments 42 views');
    expect((await said(b.page)).filter((line) => line?.includes('ကြည့်နေတယ်နော်'))).toEqual([]);
  });
});

describe('the post menu', () => {
  it('is a menu button: it opens into its items, walks them with the arrows, closes on Escape and when Tab leaves', async () => {
    app = await openApp({ path: '/social', user: 'user-1' });
    const { page } = app;
    await settled(page, '#grid .post-card[data-id="social-01"]');
    const post = page.locator('#grid .post-card[data-id="social-01"]');
    const button = post.locator('.post-menu-button').first();
    const expanded = () => button.getAttribute('aria-expanded');
    const onButton = () => button.evaluate((el) => el === document.activeElement);
    expect([await button.getAttribute('aria-haspopup'), await expanded()]).toEqual(['menu', 'false']);

    await tabTo(page, '#grid .post-card[data-id="social-01"] .post-menu-button');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toBe('Edit');
    expect(await expanded()).toBe('true');
    // The items read their words, not the icons' names.
    expect(await post.locator('[role="menu"]').ariaSnapshot()).toBe('- menu:\n  - menuitem "Edit"\n  - menuitem "Delete"');
    // Begins on `Edit`, where Enter put the focus. With two items, the second ArrowDown wraps from
    // `Delete` back to `Edit`, and ArrowUp wraps the other way.
    const steps: [string, string][] = [
      ['ArrowDown', 'Delete'],
      ['ArrowDown', 'Edit'],
      ['ArrowUp', 'Delete'],
      ['Home', 'Edit'],
      ['End', 'Delete'],
    ];
    for (const [key, name] of steps) {
      await page.keyboard.press(key);
      // Read at once, without polling: the focus has to move with the key press.
      expect(await focusedName(page)).toBe(name);
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => expanded()).toBe('false');
    expect(await onButton()).toBe(true);
    // The closed menu is taken out of the page, so its items are no longer there for Tab or a
    // screen reader.
    expect(await post.locator('[role="menu"]').count()).toBe(0);

    // ArrowUp opens it at its last item; Tab then leaves it, and it closes.
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedName(page)).toBe('Delete');
    await page.keyboard.press('Tab');
    await expect.poll(() => expanded()).toBe('false');
    expect(await post.locator('[role="menu"]').count()).toBe(0);
    // Unlike Escape, Tab does not have to return to the button, but it has to land on some
    // element.
    expect(await focusedName(page)).not.toBe('body');
  });
});

describe('the category grid', () => {
  it('takes every tile in the Tab order, and Enter or Space opens its search', async () => {
    app = await openApp({ path: '/news/category' });
    const { page } = app;
    await settled(page, '.category-card');
    const tiles = await page.locator('.category-card').count();
    // A fixed count keeps the loop below from passing with few or no tiles.
    expect(tiles).toBe(8);
    const reached: string[] = [];
    await tabTo(page, '.category-card');
    for (let i = 0; i < tiles; i++) {
      reached.push(await page.evaluate(() => document.activeElement!.getAttribute('data-id')!));
      // No Tab after the last tile: for eight tiles that is seven presses, and the focus stays on
      // the last one for the Space below.
      if (i < tiles - 1) await page.keyboard.press('Tab');
    }
    // The order counts too: Tab has to take the tiles as they stand in the document.
    expect(reached).toEqual(await page.locator('.category-card').evaluateAll((els) => els.map((el) => el.getAttribute('data-id'))));
    const last = (await page.locator('.category-card').last().textContent())!.trim();
    await page.keyboard.press('Space');
    // Names with spaces or letters beyond ASCII are percent-encoded in the address, so the path is
    // decoded before it is compared.
    await expect.poll(() => decodeURIComponent(new URL(page.url()).pathname)).toBe(`/news/search-category/${last}`);
    await page.goBack();
    await tabTo(page, '.category-card');
    const first = (await page.locator('.category-card').first().textContent())!.trim();
    await page.keyboard.press('Enter');
    await expect.poll(() => decodeURIComponent(new URL(page.url()).pathname)).toBe(`/news/search-category/${first}`);
  });
});

describe('the group name', () => {
  it('"Change Name" takes the focus into the name field; Escape hides it and gives the focus back to the menu', async () => {
    app = await openApp({ path: '/user/group/group-1', user: 'user-1' });
    const { page } = app;
    await settled(page, '.group-pic .menu-btn');
    expect(await page.locator('.group-pic .group-name').getAttribute('lang')).toBe('my');
    await tabTo(page, '.group-pic .menu-btn');
    await page.keyboard.press('Enter');
    await page.locator('.v-overlay--active .v-list-item', { hasText: 'Change Name' }).waitFor();
    // The menu's own keys: the arrows walk its entries.
    for (let i = 0; i < 4 && (await focusedName(page)) !== 'Change Name'; i++) await page.keyboard.press('ArrowDown');
    // The walk above gives up after four presses, so this makes sure that Enter hits the right
    // entry.
    expect(await focusedName(page)).toBe('Change Name');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('input-group');
    // Escape has to work with a changed name in the field as well, not just right after it opened.
    await page.keyboard.type('x');
    await page.keyboard.press('Escape');
    await page.locator('#input-group').waitFor({ state: 'detached' });
    await expect.poll(() => focusedName(page)).toBe('group menu');
  });
});

/**
 * The computed font size of every element that shows text of its own in the scopes (icons left
 * out). The first call marks the elements it measured; later calls measure those same elements.
 */
const textSizes = (page: Page, scopes: string[]) =>
  page.evaluate((list) => {
    const sizes: Record<string, number> = {};
    // Marks from an earlier call mean that the elements are chosen already; then `list` is not
    // used, and different `scopes` would change nothing.
    let marked = [...document.querySelectorAll<HTMLElement>('[data-size-probe]')];
    if (!marked.length) {
      marked = [...document.querySelectorAll<HTMLElement>(list.map((s) => `${s} *`).join(', '))].filter((el) => {
        if (el.closest('.material-icons, .v-icon, [aria-hidden="true"], .visually-hidden, .shown-on-focus') || !el.checkVisibility()) return false;
        // Needs a text node of its own that is not blank, so a wrapper around other elements is
        // left out and a run of text is measured at the element that holds it.
        return [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      });
      // The number keeps the keys apart when tag and classes are the same, as in `3 span.tab-text`
      // and `4 span.tab-text`.
      marked.forEach((el, i) => (el.dataset.sizeProbe = `${i} ${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`));
    }
    for (const el of marked) if (el.isConnected) sizes[el.dataset.sizeProbe!] = parseFloat(getComputedStyle(el).fontSize);
    return sizes;
  }, scopes);
/**
 * Sizes in `rem` follow the root font and grow; a size in `px` stays as it is, and that is what
 * the tests catch.
 */
const setRootFont = (page: Page, size: string) => page.evaluate((s) => (document.documentElement.style.fontSize = s), size);
/**
 * The second callback runs after the first frame has been laid out and drawn, so what follows
 * reads the new layout.
 */
const twoFrames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** Two boxes that share some area. */
const overlapping = (page: Page, a: string, b: string) =>
  page.evaluate(
    ([x, y]) => {
      // The comparisons are strict: a box that ends at 40 and one that starts at 40 only touch and
      // do not overlap. A selector without a match throws.
      const r = document.querySelector(x)!.getBoundingClientRect();
      const q = document.querySelector(y)!.getBoundingClientRect();
      return r.left < q.right && q.left < r.right && r.top < q.bottom && q.top < r.bottom;
    },
    [a, b] as const,
  );

describe('text at 200%', () => {
  it.each([
    ['the feed', '/social', '#grid .post-card'],
    ['a conversation', '/user/chat/chat-1', '#chatscroll .chat-card'],
  ])('grows every text run of %s and the bottom bar with the root font, and keeps lines and labels apart', async (_name, path, ready) => {
    app = await openApp({ path, user: 'user-1' });
    const { page } = app;
    await settled(page, ready);
    // The first part of `ready` is the list around the cards, `#grid` or `#chatscroll`, so the
    // texts of its other cards are measured too, not just the first.
    const scope = [ready.split(' ')[0], '.bottom-bar-card'];
    const before = await textSizes(page, scope);
    // A check over an empty set would pass, so enough texts must have been found first.
    expect(Object.keys(before).length).toBeGreaterThan(6);
    await setRootFont(page, '200%');
    await twoFrames(page);
    // Every run at twice its size, once the page has settled on the new size.
    const notGrown = async () => {
      const after = await textSizes(page, scope);
      // 1.9 leaves room for rounding: 14 to 28 px is 2 and passes, 14 to 26 px is 1.86 and is
      // listed. The comparison is negated so that a size that is no number is listed as well.
      return Object.entries(before).filter(([k, px]) => k in after && !(after[k] / px > 1.9)).map(([k, px]) => `${k}: ${px} -> ${after[k]}`);
    };
    await expect.poll(notGrown, { timeout: 3000 }).toEqual([]);
    // Elements replaced during the growth drop out of the comparison, so this makes sure that
    // enough of them were still there.
    expect(Object.keys(await textSizes(page, scope)).length).toBeGreaterThan(6);
    // Their lines grew with them: no line box is lower than its letters.
    const cramped = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-size-probe]')]
        .filter((el) => {
          // The computed line height is in pixels or the word `normal`, which has no number to
          // compare and grows with the font by itself.
          const style = getComputedStyle(el);
          return style.lineHeight !== 'normal' && parseFloat(style.lineHeight) < parseFloat(style.fontSize);
        })
        .map((el) => el.dataset.sizeProbe),
    );
    expect(cramped).toEqual([]);
    await screenshot(page, `a11y-text-200-${path.split('/')[1]}`);

    // The bottom bar's labels stand whole inside it.
    const cut = await page.evaluate(() => {
      const bar = document.querySelector('.bottom-bar-card')!.getBoundingClientRect();
      return [...document.querySelectorAll('.bottom-bar-card .tab-text')].filter((el) => {
        const r = el.getBoundingClientRect();
        return r.top < bar.top || r.bottom > bar.bottom + 0.5;
      }).length;
    });
    expect(cut).toBe(0);
  });

  it('keeps a post\'s name, time and text apart', async () => {
    app = await openApp({ path: '/social', user: 'user-1' });
    const { page } = app;
    await settled(page, '#grid .post-card');
    await setRootFont(page, '200%');
    await twoFrames(page);
    const card = '#grid .post-card:first-child';
    expect(await overlapping(page, `${card} .owner-name`, `${card} .owner-time`)).toBe(false);
    expect(await overlapping(page, `${card} .owner-line`, `${card} .post-text`)).toBe(false);
    // The clamp holds four of the grown lines, not four of the small ones.
    const clamp = await page.evaluate((c) => {
      const text = document.querySelector<HTMLElement>(`${c} .post-text`)!;
      // Height divided by line height is the number of lines shown: 168 px with lines of 42 px are
      // 4.
      return { lines: text.clientHeight / parseFloat(getComputedStyle(text).lineHeight) };
    }, card);
    // A collapsed text would show no line; the upper bound's extra 0.05 is for rounding, as
    // `clientHeight` is a whole number.
    expect(clamp.lines).toBeGreaterThan(0.9);
    expect(clamp.lines).toBeLessThanOrEqual(4.05);
  });
});

describe('rows of a fixed height at 200% text', () => {
  it('grows its rows with their text: each title stands whole inside its card, and the cards do not overlap', async () => {
    app = await openApp({ path: '/' });
    const { page } = app;
    await settled(page, '.news-card--image');
    await setRootFont(page, '200%');
    const layout = () =>
      page.evaluate(() => {
        const cards = [...document.querySelectorAll('.news-card')].slice(0, 4).map((el) => el.getBoundingClientRect());
        const cut = [...document.querySelectorAll('.news-card')].slice(0, 4).filter((card) => {
          const title = card.querySelector('.news-title');
          return !!title && title.getBoundingClientRect().bottom > card.getBoundingClientRect().bottom + 0.5;
        }).length;
        // `slice(1)` moves the index by one, so `cards[i]` is the card before `r`: the second card
        // is held against the first. Overlaps up to half a pixel are taken as rounding.
        const overlaps = cards.slice(1).filter((r, i) => r.top < cards[i].bottom - 0.5).length;
        // The ticker's line stands whole in its box, and the list starts under it.
        const ticker = document.querySelector('.breaknews')!.getBoundingClientRect();
        const line = document.querySelector('.breaknews-line')!.getBoundingClientRect();
        const tickerCut = line.bottom > ticker.bottom + 0.5 || cards[0].top < ticker.bottom - 0.5;
        return { cut, overlaps, tickerCut, titleSize: parseFloat(getComputedStyle(document.querySelector('.news-title')!).fontSize) };
      });
    // The title size is compared along with the rest so that the poll cannot succeed on the layout
    // before the growth, where nothing may be cut either.
    await expect.poll(layout).toEqual({ cut: 0, overlaps: 0, tickerCut: false, titleSize: 28 });
    await screenshot(page, 'a11y-text-200-home');
  });

  it.each([
    ['the chat list', '/user/chat-list', '.tile-name', 26],
    ['the group chat list', '/user/group-chat-list/user-1', '.group-count', 24],
  ])('grows the rows of %s: each tile\'s text stands whole inside its row', async (_name, path, text, px) => {
    app = await openApp({ path, user: 'user-1' });
    const { page } = app;
    await settled(page, `.tile-row ${text}`);
    await setRootFont(page, '200%');
    const cut = () =>
      page.evaluate(
        (t) =>
          [...document.querySelectorAll('.tile-row')].flatMap((row) =>
            [...row.querySelectorAll(t)].filter((el) => el.getBoundingClientRect().bottom > row.getBoundingClientRect().bottom + 0.5).map((el) => el.textContent),
          ),
        text,
      );
    // The size comes first: rows still at the old size could satisfy the check for cut texts
    // before anything had grown.
    await expect.poll(() => page.evaluate((t) => parseFloat(getComputedStyle(document.querySelector(t)!).fontSize), text)).toBe(px);
    await expect.poll(cut).toEqual([]);
  });
});

describe('the page magnified to 200%', () => {
  it.each([
    ['the feed', '/social', '#grid .post-card'],
    ['a conversation', '/user/chat/chat-1', '#chatscroll .chat-card'],
    ['the chat list', '/user/chat-list', '.chat-tile'],
    ['the news home', '/', '.news-card--image'],
  ])('keeps every button of the toolbar and the composer of %s on the screen', async (_name, path, ready) => {
    app = await openApp({ path, user: 'user-1' });
    const { page } = app;
    await settled(page, ready);
    // CSS `zoom` enlarges the boxes too, pixel sizes included, unlike the root font in the tests
    // above. The window keeps its width, so a row has half the room.
    await page.evaluate(() => ((document.documentElement.style as CSSStyleDeclaration & { zoom: string }).zoom = '2'));
    await twoFrames(page);
    const off = await page.evaluate(() =>
      [...document.querySelectorAll('.frame-toolbar button, .chat-composer button')]
        .filter((b) => {
          const r = b.getBoundingClientRect();
          // A button squeezed to no width, or not displayed, also counts as off the screen; its
          // edges alone might pass.
          return r.left < 0 || r.right > innerWidth + 0.5 || r.width === 0;
        })
        .map((b) => b.getAttribute('aria-label')),
    );
    expect(off).toEqual([]);
    await screenshot(page, `a11y-zoom-200-${path.split('/')[1] || 'home'}`);
  });
});

describe('writing a post by keyboard alone', () => {
  // Read while the tests are collected, so a missing picture fails the whole file, not one test.
  const photo = `data:image/jpeg;base64,${readFileSync(new URL('../stand-in/seed/pictures/group-2.jpg', import.meta.url)).toString('base64')}`;

  it('opens the composer, types, attaches a picture, posts it under a named "Uploading...." modal and comes back to the feed', async () => {
    users = await openUsers(['user-1'], { paths: ['/social'], fake: { picks: [{ dataUrl: photo, name: 'flowers.jpg' }] } });
    const { standIn } = users;
    const [writer] = users.apps;
    const { page } = writer;
    await settled(page, '#grid .post-card');
    const focusKept = async () => expect(await focusedName(page)).not.toBe('body');

    await tabTo(page, 'button[aria-label="add"]');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toBe('Create Post');
    await tabTo(page, '#input-social');
    await page.keyboard.type('ပန်းခြံ');
    await tabTo(page, 'button[aria-label="gallery"]');
    await page.keyboard.press('Enter');
    await page.locator('img.upload-thumb').waitFor();
    await focusKept();

    // Set before the posting: the held answer keeps the modal open for the checks below, and
    // `times: 1` spends it on this one request.
    standIn.control.fail({ method: 'POST', path: '/socials', hang: true, times: 1 });
    await tabTo(page, '.composer-ok');
    await page.keyboard.press('Enter');
    await page.locator('.upload-modal').waitFor();
    expect(await page.locator('.v-overlay--active .upload-modal .v-progress-circular').getAttribute('aria-label')).toBe('Uploading');
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'a11y-uploading');

    standIn.control.release();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/social');
    await expect.poll(() => focusedName(page)).toBe('Social');
    await page.locator('#grid .post-card', { hasText: 'ပန်းခြံ' }).first().waitFor();
    expect(writer.errors).toEqual([]);
  });
});

describe('a dialog whose opener is gone', () => {
  it('gives the focus to the screen heading when it closes (the cover chooser opened from the group menu)', async () => {
    app = await openApp({ path: '/user/group/group-1', user: 'user-1' });
    const { page } = app;
    await settled(page, '.group-pic .menu-btn');
    await tabTo(page, '.group-pic .menu-btn');
    await page.keyboard.press('Enter');
    await page.locator('.v-overlay--active .v-list-item', { hasText: 'Upload cover' }).waitFor();
    // Stops on the entry or after four presses. Enter on another entry would not bring up the
    // chooser, and the wait for its heading would fail.
    for (let i = 0; i < 4 && (await focusedName(page)) !== 'Upload cover'; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByText('Choose Your Cover').waitFor();
    await expect.poll(() => focusIn(page, '.v-overlay--active[role="dialog"]')).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByText('Choose Your Cover').waitFor({ state: 'detached' });
    // The menu entry that opened the dialog went away with the menu, so there is nothing to give
    // the focus back to; the heading takes it.
    await expect.poll(() => screenState(page)).toEqual({ title: 'Group Profile', focused: 'Group Profile', headings: 1 });
  });
});
