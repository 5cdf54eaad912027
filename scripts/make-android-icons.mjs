// Makes the Android app's launcher icons and splash pictures from the app's own logos
// (public/mainlogo.svg, public/nuvra.svg) with sharp. Run: node scripts/make-android-icons.mjs
// (the results are committed under android/app/src/main/res; the build does not run this).
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = fileURLToPath(new URL('..', import.meta.url));
const res = `${root}android/app/src/main/res/`;
const mark = readFileSync(`${root}public/mainlogo.svg`, 'utf8');
const wordmark = readFileSync(`${root}public/nuvra.svg`);
const RED = '#c62828';
// The white letter of the mark, as the mark draws it in its 64-unit box.
const letter = /<path[^>]*d="([^"]+)"/.exec(mark)[1];

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const png = (svg, size) => sharp(Buffer.from(svg), { density: 72 * 8 }).resize(size, size).png().toBuffer();

for (const [name, scale] of Object.entries(densities)) {
  const icon = 48 * scale;
  writeFileSync(`${res}mipmap-${name}/ic_launcher.png`, await png(mark, icon));
  const round = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="${RED}"/><path d="${letter}" fill="#fff"/></svg>`;
  writeFileSync(`${res}mipmap-${name}/ic_launcher_round.png`, await png(round, icon));
  // The adaptive icon's layer is 108 dp with a 66 dp safe circle: the letter sits well inside it.
  const foreground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108"><g transform="translate(54 54) scale(1.45) translate(-32 -32)"><path d="${letter}" fill="#fff"/></g></svg>`;
  writeFileSync(`${res}mipmap-${name}/ic_launcher_foreground.png`, await png(foreground, 108 * scale));
}
writeFileSync(
  `${res}values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${RED.toUpperCase()}</color>\n</resources>\n`,
);

// The splash: the word mark on white, 40% of the short side wide, as the page's own splash shows it.
const splashes = {
  drawable: [480, 320],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
};
for (const [folder, [width, height]] of Object.entries(splashes)) {
  const logo = await sharp(wordmark, { density: 72 * 8 }).resize(Math.round(Math.min(width, height) * 0.4)).png().toBuffer();
  const splash = await sharp({ create: { width, height, channels: 4, background: '#ffffff' } })
    .composite([{ input: logo, gravity: 'center' }])
    .png()
    .toBuffer();
  writeFileSync(`${res}${folder}/splash.png`, splash);
}
console.log('icons and splash pictures written under', res);
