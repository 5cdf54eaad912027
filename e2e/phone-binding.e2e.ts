// In the browser, the phone binding and its plugins stay on the server: the page that runs on the
// browser's own binding never fetches the chunk that holds them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { TEST_BUILD_DIR } from '../scripts/test-build.mjs';
import { openApp, type OpenedApp } from './support';

// The build the journeys' pages are served from.
const assets = join(TEST_BUILD_DIR, 'assets') + '/';

/** The built chunks that register the phone's plugins by their native names. */
function pluginChunks(): string[] {
  return readdirSync(assets).filter((name) => name.endsWith('.js') && readFileSync(assets + name, 'utf8').includes('FirebaseMessaging'));
}

describe('the phone binding in the browser', () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('is never fetched: the news home shows with the browser binding’s scripts alone', async () => {
    const chunks = pluginChunks();
    expect(chunks.length).toBeGreaterThan(0);
    app = await openApp({ fake: false });
    await app.page.locator('.news-card').first().waitFor();
    const fetched = await app.page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
    const scripts = fetched.filter((p) => p.endsWith('.js'));
    // The page's own entry names the phone chunk (loaded on demand): the names are this build's.
    const entry = scripts.find((p) => /\/assets\/index-[^/]+\.js$/.test(p));
    expect(entry).toBeDefined();
    const entryText = readFileSync(assets + entry!.split('/').pop(), 'utf8');
    expect(chunks.some((c) => entryText.includes(c))).toBe(true);
    expect(scripts.filter((p) => chunks.some((c) => p.endsWith('/' + c)))).toEqual([]);
  });
});
