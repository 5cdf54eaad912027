// The start page's content security policy in Chromium, and the production build without the
// fake phone binding.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, screenshot, takeCspViolations, type OpenedApp } from './support';

/**
 * The open app lives outside the tests so that the hook below closes it even when an expectation
 * throws halfway. A test that opens no page, such as the one of the production build, leaves it
 * undefined and the hook has nothing to close.
 */
let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const policyOf = (page: OpenedApp['page']) =>
  page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content').then((text) => {
    const directives = new Map<string, string[]>();
    for (const part of (text ?? '').split(';')) {
      const [name, ...values] = part.trim().split(/\s+/);
      // A trailing semicolon leaves an empty part, which splits into one empty name; it is skipped
      // here.
      if (name) directives.set(name, values);
    }
    return directives;
  });

describe('the content security policy', () => {
  it('names the hosts of the configuration the page was served with', async () => {
    app = await openApp({ user: 'user-1' });
    await app.page.locator('.news-card').first().waitFor();
    const policy = await policyOf(app.page);
    const { apiUrl, pilboxUrl, liveUrl } = app.standIn;
    // The journeys' stand-in serves the live media from an origin of their own, as a deployment does.
    expect(liveUrl).not.toBe(apiUrl);
    // These four lists are compared whole, so one more allowed source fails the test. The lists
    // below only have to contain the given hosts and may hold others.
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
    expect(policy.get('img-src')).toEqual(expect.arrayContaining([apiUrl, pilboxUrl, liveUrl]));
    expect(policy.get('media-src')).toEqual(expect.arrayContaining([apiUrl, liveUrl]));
    expect(policy.get('connect-src')).toEqual(expect.arrayContaining([apiUrl, pilboxUrl, liveUrl, apiUrl.replace('http:', 'ws:')]));
    // The signed-in home loaded its records and pictures under it.
    expect(await app.page.locator('.news-card img').count()).toBeGreaterThan(0);
    expect(takeCspViolations()).toEqual([]);
  });

  it('blocks an inline script and a picture of another host, and reports both', async () => {
    app = await openApp();
    const { page } = app;
    await page.locator('[data-app="nuvra-frontend"]').waitFor();
    await page.evaluate(() => {
      const script = document.createElement('script');
      // An inline script runs while it is being appended, so its text is set first. If the policy
      // let it run, the flag would already be there when evaluate returns.
      script.textContent = 'window.__inlineRan = true;';
      document.body.append(script);
      const img = document.createElement('img');
      // The address belongs to a range reserved for documentation, so the request has no real host
      // to reach.
      img.src = 'http://192.0.2.1/tracker.png';
      document.body.append(img);
    });
    // Violations are reported some time after the blocked load, hence the poll. They are taken
    // here because the hook in e2e/setup.ts fails a test that leaves any behind.
    await expect.poll(() => takeCspViolations().join('\n'), { timeout: 5000 }).toMatch(/script-src|img-src/);
    expect(await page.evaluate(() => (window as { __inlineRan?: boolean }).__inlineRan)).toBeUndefined();
  });
});

describe('the stand-in\'s Facebook page', () => {
  it('signs a user in on the browser\'s own binding, each page under its own policy', async () => {
    app = await openApp({ fake: false, path: '/login' });
    const { page, standIn } = app;
    const user = standIn.db.get('enduser', 'user-1')!;
    await page.locator('#nuvra-splash').waitFor({ state: 'detached', timeout: 15_000 });
    // The wait for the popup starts before the tap. Started afterwards, it could miss a popup that
    // had already opened and would then run into its timeout.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('button', { name: 'Facebook' }).tap()]);
    await popup.getByRole('button', { name: String(user.username) }).waitFor();
    await screenshot(popup, 'security-facebook-page');
    await popup.getByRole('button', { name: String(user.username) }).click();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).not.toBe('/login');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('id'))).toBe('user-1');
    // The record is read again so that the stored token is compared with the one on the record
    // after the sign-in.
    expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBe(standIn.db.get('enduser', 'user-1')!.accesstoken);
    await screenshot(page, 'security-facebook-signed-in');
  });
});

describe('the production build', () => {
  const root = fileURLToPath(new URL('..', import.meta.url));
  // Joins the text of all built scripts, so a marker is found whichever chunk the bundler put it
  // in.
  const scripts = (dir: string) => readdirSync(join(dir, 'assets')).filter((name) => name.endsWith('.js')).map((name) => readFileSync(join(dir, 'assets', name), 'utf8')).join('\n');

  it('holds no fake phone binding, which the test build holds', async () => {
    const out = mkdtempSync(join(tmpdir(), 'nuvra-builds-'));
    try {
      for (const mode of ['production', 'e2e']) {
        // Each mode builds into its own folder under the temporary one. That folder lies outside
        // the project root, where Vite empties an output folder only when told to.
        await build({ root, mode, logLevel: 'silent', build: { outDir: join(out, mode), emptyOutDir: true } });
      }
      const marker = '__nuvraFake';
      // The test build is the control: if the marker were renamed in the source, this line would
      // fail, where the check of the production build alone would go on passing.
      expect(scripts(join(out, 'e2e'))).toContain(marker);
      expect(scripts(join(out, 'production'))).not.toContain(marker);
      expect(readFileSync(join(out, 'production', 'index.html'), 'utf8')).toContain('http-equiv="Content-Security-Policy"');
    } finally {
      // Runs after a failed build or expectation too, so no build output stays in the temporary
      // folder.
      rmSync(out, { recursive: true, force: true });
    }
  });
});
