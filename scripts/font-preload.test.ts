/*
 * Checks the preload tags against a hand-written asset list, calling fontPreloadTags directly
 * instead of running a build. One test covers the lookup from a font's plain name to its hashed
 * file, the other the error for a missing font.
 */
import { describe, expect, it } from 'vitest';
import { fontPreloadTags } from './font-preload.mjs';

/**
 * The original path carries folders and the name does not; the lookup compares only the last path
 * part, so either one can match.
 */
const asset = (fileName: string, original: string) => ({ fileName, originalFileNames: [`node_modules/@fontsource/material-icons/files/${original}`], names: [original] });

// The icon stylesheet's files, as a build names them: weights and formats side by side.
const ASSETS = [
  asset('assets/material-icons-latin-400-normal-kAwBdRge.woff', 'material-icons-latin-400-normal.woff'),
  asset('assets/material-icons-latin-400-normal-Ab12Cd34.woff2', 'material-icons-latin-400-normal.woff2'),
  asset('assets/material-icons-latin-500-normal-Zz99Yy88.woff2', 'material-icons-latin-500-normal.woff2'),
  { fileName: 'assets/index-123.css', names: ['index.css'] },
];

describe('the start fonts asked for in the start page', () => {
  it('name the built file of each font, under the base, fetched as a font the way the stylesheet fetches it', () => {
    // The .woff file of the same weight comes first in the list, so this also shows that the
    // extension must match exactly.
    expect(fontPreloadTags(ASSETS, '/app/', ['material-icons-latin-400-normal.woff2'])).toEqual([
      '<link rel="preload" href="/app/assets/material-icons-latin-400-normal-Ab12Cd34.woff2" as="font" type="font/woff2" crossorigin>',
    ]);
  });

  it('stop the build when a font is not in it', () => {
    // Only the .woff file is left and the default fonts are asked for, so the first of them
    // already fails and is the one named in the error.
    expect(() => fontPreloadTags(ASSETS.slice(0, 1), '/')).toThrow('material-icons-latin-400-normal.woff2');
  });
});
