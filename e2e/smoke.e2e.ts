// First journey: the built app starts against the stand-in and mounts without a page error.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, screenshot, type OpenedApp } from './support';

describe('the built app', () => {
  let app: OpenedApp;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(() => app?.close());

  it('mounts on a phone-sized page without a page error', async () => {
    await app.page.locator('[data-app="nuvra-frontend"]').waitFor({ state: 'visible' });
    await screenshot(app.page, 'smoke-start');
    expect(app.errors.filter((e) => e.kind === 'page')).toEqual([]);
  });
});
