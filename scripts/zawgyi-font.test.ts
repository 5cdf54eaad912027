// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readZawgyiFont } from './zawgyi-font.mjs';

const made: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its folders, so the next case does not remove
  // them again.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A folder laid out as the package installs it, with the given copyright text. */
function packageRoot(copyright: string | null): string {
  const root = mkdtempSync(join(tmpdir(), 'fonts-myanmar-'));
  made.push(root);
  mkdirSync(join(root, 'usr/share/fonts/truetype/mm'), { recursive: true });
  // The reader does not look into the font's bytes, so five are enough to show that they come back
  // unchanged.
  writeFileSync(join(root, 'usr/share/fonts/truetype/mm/ZawgyiOne2008.ttf'), Buffer.from([0, 1, 0, 0, 9]));
  if (copyright !== null) {
    mkdirSync(join(root, 'usr/share/doc/fonts-myanmar'), { recursive: true });
    writeFileSync(join(root, 'usr/share/doc/fonts-myanmar/copyright'), copyright);
  }
  return root;
}

describe('the Zawgyi web font of the build', () => {
  it("takes the package's font and gives its copyright file as the licence beside it", () => {
    const root = packageRoot('Files: ZawgyiOne2008.ttf\nCopyright: Zawgyi.net\nLicense: OFL-1.1\n');
    // The font is looked up as a file under `root`, so an empty PATH does no harm, and without
    // root rights nothing can be installed.
    const { font, licence } = readZawgyiFont({ root, asRoot: false, path: '' });
    expect([...font]).toEqual([0, 1, 0, 0, 9]);
    expect(licence).toContain('SIL Open Font License 1.1');
    expect(licence).toContain('Files: ZawgyiOne2008.ttf\nCopyright: Zawgyi.net\nLicense: OFL-1.1\n');
  });

  // The first row names the right font file but has no OFL-1.1 entry after it, so the reader's own
  // check throws. In the second the file system's error comes through.
  it.each([
    ['a copyright file that gives the font another licence', 'Files: ZawgyiOne2008.ttf\nLicense: GPL-3.0+\n', /SIL Open Font Licence/],
    ['no copyright file', null, /copyright/],
  ])('fails the build with %s', (_case, copyright, message) => {
    const root = packageRoot(copyright);
    expect(() => readZawgyiFont({ root, asRoot: false, path: '' })).toThrow(message);
  });

  it('fails with the install command when the package is not there', () => {
    const root = mkdtempSync(join(tmpdir(), 'no-fonts-'));
    made.push(root);
    expect(() => readZawgyiFont({ root, asRoot: false, path: '' })).toThrow(/apt-get install -y fonts-myanmar/);
  });

  it("reads this machine's package, whose font is TrueType", () => {
    // Without options the finder looks under the real `/`, so this case needs fonts-myanmar on the
    // machine, or root rights to install it.
    const { font, licence } = readZawgyiFont();
    expect(font.subarray(0, 4)).toEqual(Buffer.from([0, 1, 0, 0]));
    expect(licence).toMatch(/Files: ZawgyiOne2008\.ttf[\s\S]*?License: OFL-1\.1/);
  });
});
