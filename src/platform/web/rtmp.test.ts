// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StandIn } from '../../../stand-in/server';
import { call, json, nextEvent, openStream, useStandIn, waitFor } from '../../../stand-in/testing';
import { PlatformError } from '../errors';
import { createStandInRtmp } from './rtmp';

let standIn: StandIn;
useStandIn((s) => (standIn = s), {});

/**
 * Stores an access token on user-1, then asks for a stream token with the same value. The returned
 * token is what the tests append to the ingest address.
 */
async function newToken(): Promise<string> {
  standIn.db.update('enduser', 'user-1', { accesstoken: 'secret-1' });
  const answer = await call(`${standIn.apiUrl}/enttokens`, { method: 'POST', headers: { userid: 'user-1' }, body: json({ enttoken: { accesstoken: 'secret-1' } }) });
  return (answer.body.enttoken as { token: string }).token;
}

describe('the browser\'s publisher, played by the stand-in', () => {
  it('publishes under the token of the address: a live starts for its owner', { timeout: 20_000 }, async () => {
    // The update stream is opened before publishing starts, so the event for the new live has a
    // listener when it is sent.
    const lives = await openStream(`${standIn.apiUrl}/entliveupdate`, { origin: 'http://127.0.0.1:4200' });
    const token = await newToken();
    const events: string[] = [];
    await createStandInRtmp(() => standIn.apiUrl).start(`${standIn.live.ingestAddress}/${token}`, (e) => events.push(e.name));
    // start() reports "publishing" before it resolves, so this can be checked without waiting.
    expect(events).toEqual(['publishing']);
    const live = JSON.parse((await nextEvent(lives)).data!) as { token_id: string; user_id: string };
    expect(live).toMatchObject({ token_id: token, user_id: 'user-1' });
    lives.close();
  });

  it('tells when the stream has ended, and "failed" when the service cannot say', { timeout: 30_000 }, async () => {
    const token = await newToken();
    // The service's test picture, cut to one second.
    const short: typeof fetch = (input, init) =>
      fetch(input, String(input).endsWith('/__rtmp/publish') ? { ...init, body: JSON.stringify({ ...JSON.parse(String(init?.body)), seconds: 1 }) } : init);
    const events: string[] = [];
    await createStandInRtmp(() => standIn.apiUrl, short).start(`${standIn.live.ingestAddress}/${token}`, (e) => events.push(e.name));
    // start() does not wait for the end of the stream: its second request reports later through
    // the same callback, so the test polls for the second event.
    await waitFor(() => events.length === 2, 20_000);
    expect(events).toEqual(['publishing', 'ended']);

    const other = await newToken();
    // Only the request for the end is cut. Publishing still goes through, so "publishing" comes
    // first, and the rejected request then becomes a "failed" event instead of a rejection of
    // start().
    const cut: typeof fetch = (input, init) => (String(input).endsWith('/__rtmp/ended') ? Promise.reject(new TypeError('Failed to fetch')) : fetch(input, init));
    const told: string[] = [];
    await createStandInRtmp(() => standIn.apiUrl, cut).start(`${standIn.live.ingestAddress}/${other}`, (e) => told.push(e.name));
    await waitFor(() => told.length === 2, 5000);
    expect(told).toEqual(['publishing', 'failed']);
  });

  it.each([
    ['an address of another server', (token: string) => `rtmp://elsewhere.test:1936/stream/${token}`],
    ['a token the service never gave', () => `${standIn.live.ingestAddress}/${'f'.repeat(32)}`],
  ])('fails for %s', async (_case, address) => {
    const token = await newToken();
    await expect(createStandInRtmp(() => standIn.apiUrl).start(address(token))).rejects.toBeInstanceOf(PlatformError);
  });

  it('fails without a service to publish through', async () => {
    await expect(createStandInRtmp(() => '').start('rtmp://x/stream/y')).rejects.toBeInstanceOf(PlatformError);
  });
});
