/*
 * Runs the call route's beforeModel against a recorded router, with and without a call asked for.
 * callScreen prepares the application, the call flag and a leftover channel, and the tests read
 * the backward steps and the store afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createApplication } from '@/app/application';
import { createFakePlatform } from '@/platform/fake';
import { models } from '@/models';
import { testConfig } from '@/screens/application/chrome.fixture';
import { recordRouter } from '../../../../test-support/route-doubles';
import route from './route';

function callScreen(call: boolean) {
  const app = createApplication(testConfig, createFakePlatform().platform, { models, reload: () => undefined });
  const { backs, context } = recordRouter(app);
  app.lookup('states').call = call;
  // Without this leftover channel, an empty store at the end would not show that the hook unloaded
  // anything.
  app.lookup('store').push({ channel: { id: 'chat-9', type: 'private' } });
  return { app, backs, ctx: context('user.vcall', { vcall_id: 'chat-1', calltype: 'video' }) };
}

describe('entering the call screen', () => {
  it('with no call asked for (a history step onto a finished call) goes back one entry and never shows the screen', async () => {
    const { app, backs, ctx } = callScreen(false);
    // The hook's promise never settles in this case, so awaiting it would hang the test; a flag
    // set on either outcome is checked after a short wait instead.
    let settled = false;
    void Promise.resolve(route.beforeModel!(ctx)).then(
      () => (settled = true),
      () => (settled = true),
    );
    await new Promise((r) => setTimeout(r, 20));
    expect(backs).toEqual([1]);
    expect(settled).toBe(false);
    expect(app.lookup('store').peekAll('channel')).toEqual([]);
  });

  it('with a call asked for goes on to load the chat', async () => {
    const { app, backs, ctx } = callScreen(true);
    await route.beforeModel!(ctx);
    expect(backs).toEqual([]);
    expect(app.lookup('store').peekAll('channel')).toEqual([]);
  });
});
