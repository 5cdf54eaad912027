// Journeys through the frame: start-up fall-back, the side menu and the about screen.
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, screenshot, type OpenedApp } from './support';

/**
 * Holds the app opened by the running test, so that the hook below can close it whether the test
 * passed or threw.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  // Clearing the variable matters when a later openApp throws before assigning: the hook then
  // finds undefined and skips close, instead of closing the previous app a second time.
  app = undefined;
});

describe('start-up', () => {
  it('ends on the connection-problem screen when breaking news cannot load, and its refresh opens the news home', async () => {
    app = await openApp({
      fake: {},
      // With times: 1 the 503 is used up by the start-up request, so the load that follows the
      // refresh tap gets a normal answer and can reach the news home.
      prepare: (standIn) => standIn.control.fail({ method: 'GET', path: '/breakings', status: 503, times: 1 }),
    });
    const { page } = app;
    await expect.poll(() => page.getByText('Check Your Internet Connection').isVisible()).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/maintain');
    await screenshot(page, 'maintain');
    await page.getByRole('button', { name: 'refresh' }).tap();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await expect.poll(() => page.locator('.toolbar-title').textContent()).toBe('News');
  });
});

describe('side menu', () => {
  // Columns are the menu text, the start path, a selector that proves the screen is drawn, and the
  // expected path. The News row starts on a detail page because its target is "/": starting there
  // would prove no navigation.
  it.each([
    ['Terms of Use', '/', '.agreements .terms-logo', '/agreements/check'],
    ['Privicy Policy', '/', 'text=Nuvra’s Privacy Policy Summary', '/privacy'],
    ['About', '/', '.about .logo', '/about'],
    ['News', '/news-detail?post_id=news-02', '.news-card', '/'],
  ])('"%s" opened from %s shows its screen at %s', async (text, from, shown, path) => {
    app = await openApp({ fake: {}, path: from });
    const { page } = app;
    await page.getByRole('button', { name: 'menu' }).tap();
    await page.locator('.side-menu').getByText(text, { exact: true }).tap();
    await page.locator(shown).first().waitFor();
    expect(new URL(page.url()).pathname).toBe(path);
  });

  it('"User Manual" does nothing, and the logo and three groups are drawn', async () => {
    app = await openApp({ fake: {} });
    const { page } = app;
    await page.getByRole('button', { name: 'menu' }).tap();
    const menu = page.locator('.side-menu');
    await menu.getByText('User Manual').waitFor();
    await screenshot(page, 'side-menu');
    expect(await menu.locator('img[src="/nuvra.svg"]').count()).toBe(1);
    expect(await menu.locator('.v-list').count()).toBe(3);
    // The history length is taken before the entry without effect is tapped. If it is 2 here, the
    // later About tap must make it 3; a navigation caused by "User Manual" would add another entry
    // and make it 4.
    const entries = await page.evaluate(() => history.length);
    await menu.getByText('User Manual').tap();
    // The tap has been handled once a later one has: "About" opens its screen, and nothing came between.
    await page.getByRole('button', { name: 'menu' }).tap();
    await menu.getByText('About', { exact: true }).tap();
    await page.locator('.about .logo').waitFor();
    expect([await page.evaluate(() => history.length), new URL(page.url()).pathname]).toEqual([entries + 1, '/about']);
  });
});

describe('static screens', () => {
  it.each([
    ['/help', 'Incomming Call'],
    ['/setting', 'this is Entertainment Page'],
  ])('%s shows its static content inside the frame', async (path, text) => {
    app = await openApp({ fake: {}, path });
    // Inside the callback TypeScript no longer knows that app was just assigned, as the variable
    // is a reassignable one shared with the hook, hence the non-null assertion.
    await expect.poll(() => app!.page.getByText(text).isVisible()).toBe(true);
    expect(await app.page.locator('.frame-toolbar').count()).toBe(1);
  });
});

describe('about', () => {
  it('shows the version that the phone reports', async () => {
    app = await openApp({ fake: { version: '3.4.5' }, path: '/about' });
    const { page } = app;
    await expect.poll(() => page.getByText('Version 3.4.5').isVisible()).toBe(true);
    await screenshot(page, 'about');
  });
});
