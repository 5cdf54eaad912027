// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Ingest, randomLoopback } from './ingest.ts';

/**
 * Checks how waiting on a real `Ingest` ends: rejected when ffmpeg cannot run, resolved once it
 * listens. Each test gets its ingest from `ingest`, which notes it and its media folder here, and
 * the hook empties both lists afterwards.
 */
const dirs: string[] = [];
const ingests: Ingest[] = [];
afterEach(() => {
  // Closing comes first: it kills the ffmpeg that could still be writing into the folder removed
  // next.
  for (const ingest of ingests.splice(0)) ingest.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function ingest(ffmpeg: string): Ingest {
  const dir = mkdtempSync(join(tmpdir(), 'ingest-'));
  dirs.push(dir);
  const made = new Ingest(randomLoopback(), dir, { started: () => undefined, ended: () => undefined }, ffmpeg);
  ingests.push(made);
  return made;
}

describe('waiting for the ingest to listen', () => {
  it.each([
    ['an ffmpeg that is not there', '/nonexistent/ffmpeg', /could not start: \/nonexistent\/ffmpeg: spawn .*ENOENT/],
    ['an ffmpeg that fails at once', '/bin/false', /could not start: \/bin\/false exited with code 1/],
  ])('fails at once, saying why, with %s', async (_case, ffmpeg, why) => {
    const live = ingest(ffmpeg);
    // 32 hex digits, as `TOKEN_FORM` asks: `expect` ignores any other token, and `ready` would
    // then reject with "unknown stream token".
    const token = 'a'.repeat(32);
    live.expect(token);
    const started = Date.now();
    await expect(live.ready(token)).rejects.toThrow(why);
    // Well before the last-guard time limit: the failure itself ended the wait.
    expect(Date.now() - started).toBeLessThan(30_000);
  });

  it('resolves once ffmpeg holds the listening socket', { timeout: 60_000 }, async () => {
    const live = ingest('ffmpeg');
    const token = 'b'.repeat(32);
    live.expect(token);
    await live.ready(token);
    // The phase alone proves little, being set when ffmpeg is spawned; the resolved `ready` shows
    // the socket.
    expect(live.phaseOf(token)).toBe('listening');
  });
});
