// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StandIn } from '../../stand-in/server';
import { useStandIn } from '../../stand-in/testing';
import { createApplication } from '@/app/application';
import { createFakePlatform } from '@/platform/fake';
import { models } from '@/models';
import { testConfig } from '@/screens/application/chrome.fixture';
import { directRequest } from '@/session/direct';
import { requestTimeLimit, timeLimited } from './time-limit';

/**
 * Filled by the callback below; `makeApp` and the tests read it when they run, not while the file
 * loads.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s), {});

/** An app whose requests may wait 300 ms for an answer. */
function makeApp() {
  const { platform } = createFakePlatform();
  // The 300 here is the number the failure messages below must name; it is short so that a hung
  // request ends quickly.
  const app = createApplication({ ...testConfig, localHost: standIn.apiUrl, APP: { version: '0.0.0', requestTimeout: 300 } }, platform, { models, reload: () => undefined });
  app.lookup('auth').userId = 'user-1';
  return app;
}

describe('the time limit of a request', () => {
  // Each row holds a function that takes the app, not a finished request, because the table is
  // built before any test runs. Its method and path must be those the call really sends: saving a
  // new record goes out as POST to the plural path, here `/messages`.
  it.each([
    ['a query of the store', (app: ReturnType<typeof makeApp>) => app.lookup('store').query('social', { current_id: 'user-1' }), 'GET', '/socials'],
    ['a save of the store', (app: ReturnType<typeof makeApp>) => app.lookup('store').createRecord('message', { message: 'held', channel_id: 'c-1' }).save(), 'POST', '/messages'],
    ['a direct request', (app: ReturnType<typeof makeApp>) => directRequest(app, 'POST', '/loginusers', { userid: 'user-1' }), 'POST', '/loginusers'],
  ])('ends %s held by the server as a failure', async (_name, send, method, path) => {
    standIn.control.fail({ method, path, hang: true });
    await expect(send(makeApp())).rejects.toThrow(/no answer within 300 ms/);
  });

  it("reports a direct request's failure by its path, without the fields its address carries", async () => {
    standIn.control.fail({ method: 'GET', path: '/user/current', hang: true });
    // The catch turns the rejection into a value, so message and stack can both be checked. An
    // answer instead of a failure would not match the first pattern.
    const failure = await directRequest(makeApp(), 'GET', '/user/current', { phone: '+9591', accessToken: 'secret-token', refreshToken: 'secret-refresh' }).catch((e: Error) => e);
    expect(String(failure)).toMatch(/GET \/user\/current had no answer within 300 ms/);
    // Both token values begin with "secret", so one pattern covers them; the stack is searched too
    // because it repeats the message.
    expect(`${String(failure)} ${(failure as Error).stack}`).not.toMatch(/secret/);
  });

  it('lets an answer that comes in time through', async () => {
    const app = makeApp();
    expect((await app.lookup('store').query('social', { current_id: 'user-1' })).length).toBeGreaterThan(0);
  });

  it('a record whose save ran out of time is kept, unsent, and saves on the next try', async () => {
    const app = makeApp();
    // `times: 1` holds only the first POST, leaving the second save to be answered.
    standIn.control.fail({ method: 'POST', path: '/messages', hang: true, times: 1 });
    const message = app.lookup('store').createRecord('message', { message: 'again', channel_id: 'chat-1', userid: 'user-1', img_url: [], userinfo: { username: 'x', role: 'User' } });
    await expect(message.save()).rejects.toThrow();
    // `save` clears `isNew` only after an answer, so a timed-out record stays new and the next
    // `save` sends POST again, not PUT.
    expect([message.isNew, message.isError]).toEqual([true, true]);
    await message.save();
    expect([message.isNew, message.isError, message.id !== null]).toEqual([false, false, true]);
  });

  it('the caller\'s own abort still ends the request as an abort', async () => {
    standIn.control.fail({ method: 'GET', path: '/socials', hang: true });
    const { platform } = createFakePlatform();
    const abort = new AbortController();
    // With a limit of 10,000 ms and an abort after 50 ms, the timer never fires, so `timeLimited`
    // rethrows the abort error unchanged instead of a `RequestTimeout`.
    const asked = timeLimited(platform.http, 10_000).request({ method: 'GET', url: `${standIn.apiUrl}/socials`, signal: abort.signal });
    setTimeout(() => abort.abort(), 50);
    await expect(asked).rejects.toMatchObject({ name: 'AbortError' });
  });

  // A numeric string counts, as '12000' becomes 12000. A missing value and 'soon' both become NaN,
  // and 0 is finite but not above zero, so these three fall back to 30,000.
  it.each([
    [{}, 30_000],
    [{ requestTimeout: 5000 }, 5000],
    [{ requestTimeout: '12000' }, 12_000],
    [{ requestTimeout: 0 }, 30_000],
    [{ requestTimeout: 'soon' }, 30_000],
  ])('the setting %j gives %i ms', (app, ms) => {
    expect(requestTimeLimit({ APP: app })).toBe(ms);
  });
});
