// @vitest-environment node
import { createServer } from 'node:http';
import { describe, expect, it } from 'vitest';
import { isLoopback, takeLeaks } from './no-network';

describe('the unit tests\' network guard', () => {
  // `[::1]` loses its brackets before the comparison; `127.example.com` begins like a loopback
  // address but fails the pattern, which wants four numeric parts.
  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['127.45.3.9', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['api.test', false],
    ['10.0.0.1', false],
    ['127.example.com', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
  });

  it.each([
    ['a name', 'http://api.test/x', 'a connection to api.test'],
    ['an address', 'http://192.0.2.7:81/x', 'a connection to 192.0.2.7'],
  ])('refuses a request to %s at once and notes it for the test', async (_case, url, noted) => {
    // The guard stops the socket's connect before the name is resolved, so `api.test` leaves one
    // note and no second one for a lookup.
    await expect(fetch(url)).rejects.toThrow();
    // Taking the notes empties the list; left there, they would make the guard's `afterEach` fail
    // this test.
    const leaks = takeLeaks();
    expect(leaks).toHaveLength(1);
    expect(leaks[0]).toContain(noted);
  });

  it('refuses a name lookup of any other host', async () => {
    // The namespace's `lookup` is a named export, guarded only because `syncBuiltinESMExports` ran
    // after the patch.
    const dns = await import('node:dns');
    await expect(dns.promises.lookup('example.org')).rejects.toThrow('a name lookup of example.org');
    const looked = await new Promise<unknown>((resolve) => dns.lookup('example.org', (error) => resolve(error)));
    expect(String(looked)).toContain('a name lookup of example.org');
    // One note from the promise form, one from the callback form.
    expect(takeLeaks()).toHaveLength(2);
  });

  it('lets a request to a server on loopback through', async () => {
    const server = createServer((_req, res) => res.end('here'));
    // Port 0 lets the system pick a free port, read back below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as { port: number };
      expect(await (await fetch(`http://127.0.0.1:${port}/`)).text()).toBe('here');
      expect(takeLeaks()).toEqual([]);
    } finally {
      server.close();
    }
  });
});
