/*
 * Drives the two flags through the fake platform's network, with the console silenced so that its
 * lines can be compared word for word.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { createConnectionStatus } from './connection-status';

afterEach(() => vi.restoreAllMocks());

describe('connection-status', () => {
  it('takes the network state when created and at every online or offline event, with its console line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { platform, control } = createFakePlatform({ online: false });
    const status = createConnectionStatus(platform.network);
    expect([status.online, status.offline]).toEqual([false, true]);
    control.goOnline();
    expect([status.online, status.offline]).toEqual([true, false]);
    control.goOffline();
    expect([status.online, status.offline]).toEqual([false, true]);
    // Comparing the whole call list also shows that creation itself logs nothing: two events, two
    // lines.
    expect(log.mock.calls).toEqual([['Connection status: User has gone online'], ['Connection status: User has gone offline']]);
    status.stop();
    // Both listeners are gone by now, so the flag keeps its last value, offline, although the
    // network comes back.
    control.goOnline();
    expect(status.online).toBe(false);
  });

  it('starts online on a connected device', () => {
    const { platform } = createFakePlatform({ online: true });
    expect(createConnectionStatus(platform.network).online).toBe(true);
  });
});
