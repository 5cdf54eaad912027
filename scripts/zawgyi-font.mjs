// The Zawgyi web font of the build: Debian's fonts-myanmar holds ZawgyiOne2008.ttf (SIL Open Font
// Licence 1.1). The build takes it from the package, through the tool finder, with the package's
// copyright file as its licence beside it; neither is kept in the repository.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { requireTool } from './tools.mjs';

/** Where the page finds the font and its licence: the style sheet names the first. */
export const ZAWGYI_FONT_FILE = 'fonts/zawgyi-one.ttf';
export const ZAWGYI_LICENCE_FILE = 'fonts/zawgyi-one.LICENCE.txt';

/**
 * The font's bytes and its licence text. The licence is the package's copyright file, found from
 * the font's own path (…/usr/share/fonts/truetype/mm/ → …/usr/share/doc/fonts-myanmar/copyright).
 */
export function readZawgyiFont(options) {
  const font = requireTool('zawgyi-font', options);
  const usrShare = dirname(dirname(dirname(dirname(font))));
  const licence = readFileSync(join(usrShare, 'doc', 'fonts-myanmar', 'copyright'), 'utf8');
  if (!/ZawgyiOne2008\.ttf[\s\S]*?License: OFL-1\.1/.test(licence)) {
    throw new Error(`The copyright file of fonts-myanmar does not give ZawgyiOne2008.ttf the SIL Open Font Licence.`);
  }
  const note =
    'ZawgyiOne2008.ttf, shipped as zawgyi-one.ttf, comes from Debian\'s package fonts-myanmar and is\n' +
    'licensed under the SIL Open Font License 1.1 (its "Files: ZawgyiOne2008.ttf" entry below).\n' +
    'The package\'s copyright file follows unchanged.\n\n';
  return { font: readFileSync(font), licence: note + licence };
}

/** A Vite plugin: the build emits the font and its licence; the dev server serves them. */
export function zawgyiFont() {
  let files;
  const load = () => (files ??= readZawgyiFont());
  return {
    name: 'nuvra-zawgyi-font',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (path === `/${ZAWGYI_FONT_FILE}`) {
          res.setHeader('Content-Type', 'font/ttf');
          res.end(load().font);
        } else if (path === `/${ZAWGYI_LICENCE_FILE}`) {
          res.setHeader('Content-Type', 'text/plain; charset=utf-8');
          res.end(load().licence);
        } else next();
      });
    },
    generateBundle() {
      const { font, licence } = load();
      this.emitFile({ type: 'asset', fileName: ZAWGYI_FONT_FILE, source: font });
      this.emitFile({ type: 'asset', fileName: ZAWGYI_LICENCE_FILE, source: licence });
    },
  };
}
