// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { requireTool, requireTools, ToolMissingError } from './tools.mjs';

/**
 * Set by `machine` and read by `fakeApt`, so a case calls `machine` first, and once: a second call
 * would leave the first folder behind.
 */
let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A temporary PATH holding only what the case puts there, and a root for the packages' files. */
function machine() {
  dir = mkdtempSync(join(tmpdir(), 'tools-'));
  const bin = join(dir, 'bin');
  const root = join(dir, 'root');
  mkdirSync(bin);
  mkdirSync(root);
  // The mode is set explicitly because the finder passes over a file on PATH that is not
  // executable.
  const script = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!/bin/sh\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  };
  const log: string[] = [];
  // The empty `env` keeps a `CHROMIUM_PATH` set on the real machine from deciding a case.
  return { bin, root, script, log, options: (asRoot: boolean) => ({ path: bin, root, asRoot, env: {}, log: (l: string) => log.push(l) }) };
}

/** A fake apt-get that notes its calls and, on install, puts each package's tool in place. */
function fakeApt(m: ReturnType<typeof machine>, { fails = false } = {}) {
  // The finder runs apt-get with only `bin` as its PATH, so the script sets its own to reach
  // `mkdir` and `chmod`. With `fails`, the update still succeeds and only the install exits with
  // 100.
  m.script('apt-get', [
    'PATH=/usr/bin:/bin',
    `echo "$@" >> ${join(dir, 'apt.log')}`,
    fails ? 'case "$*" in *install*) echo "E: Unable to locate package" >&2; exit 100;; esac' : '',
    'for a in "$@"; do',
    `  case "$a" in coturn) printf '#!/bin/sh\\n' > ${m.bin}/turnserver; chmod +x ${m.bin}/turnserver;;`,
    `  fonts-myanmar) mkdir -p ${m.root}/usr/share/fonts/truetype/mm; echo font > ${m.root}/usr/share/fonts/truetype/mm/ZawgyiOne2008.ttf;; esac`,
    'done',
  ].join('\n'));
  // The log is read when the returned function is called, not before, and each line is one apt-get
  // run with the lock option cut out.
  return () => readFileSync(join(dir, 'apt.log'), 'utf8').trim().split('\n').map((line) => line.replace('-o DPkg::Lock::Timeout=300 ', ''));
}

describe('the tool finder', () => {
  it('uses a tool found on PATH and installs nothing', () => {
    const m = machine();
    m.script('ffmpeg', 'exit 0');
    const calls = fakeApt(m);
    expect(requireTool('ffmpeg', m.options(true))).toBe(join(m.bin, 'ffmpeg'));
    // The log file exists only once the fake has run, so failing to read it shows that apt-get was
    // never called.
    expect(() => calls()).toThrow();
  });

  it('as root installs what is missing in one apt-get run after an update, then uses it', () => {
    const m = machine();
    const calls = fakeApt(m);
    const found = requireTools(['turnserver', 'zawgyi-font'], m.options(true));
    expect(found).toEqual({ turnserver: join(m.bin, 'turnserver'), 'zawgyi-font': join(m.root, 'usr/share/fonts/truetype/mm/ZawgyiOne2008.ttf') });
    // Two missing tools give one install line, with the packages in the order the tools were asked
    // for.
    expect(calls()).toEqual(['update', 'install -y coturn fonts-myanmar']);
  });

  // In the first row a working apt-get is on PATH but is not run, because the finder checks
  // `asRoot` before it installs. In the second the reason names the install step, so the update
  // before it passed.
  it.each([
    ['not root', false, false, 'installing needs root'],
    ['root, but apt-get fails', true, true, 'apt-get install -y coturn failed (exit code 100)'],
  ])('fails with the package and its command when it can be neither found nor installed (%s)', (_case, asRoot, fails, why) => {
    const m = machine();
    fakeApt(m, { fails });
    let error: unknown;
    try {
      requireTool('turnserver', m.options(asRoot));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ToolMissingError);
    expect((error as Error).message).toContain('Debian package "coturn"');
    expect((error as Error).message).toContain(why);
    expect((error as Error).message).toContain('apt-get update && apt-get install -y coturn');
  });

  it('fails when apt-get itself is not on PATH', () => {
    const m = machine();
    // `bin` is empty here, so the search for apt-get fails as well. The pattern follows the order
    // of the message: tool, reason, command.
    expect(() => requireTool('ffmpeg', m.options(true))).toThrow(/ffmpeg .*apt-get was not found.*apt-get install -y ffmpeg/);
  });

  it('takes Chromium from its setting before PATH, and refuses a setting that is no executable', () => {
    const m = machine();
    m.script('chromium', 'exit 0');
    m.script('my-chromium', 'exit 0');
    // Both programs exist, so the result shows which source wins. Without the setting, the next
    // line gets the one on PATH.
    expect(requireTool('chromium', { ...m.options(false), env: { CHROMIUM_PATH: join(m.bin, 'my-chromium') } })).toBe(join(m.bin, 'my-chromium'));
    expect(requireTool('chromium', m.options(false))).toBe(join(m.bin, 'chromium'));
    // A working `chromium` is still on PATH, yet a bad setting is an error and does not fall back
    // to it.
    expect(() => requireTool('chromium', { ...m.options(false), env: { CHROMIUM_PATH: join(m.bin, 'nothing') } })).toThrow(/CHROMIUM_PATH .* not an executable/);
  });
});
