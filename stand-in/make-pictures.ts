// Draws the seed pictures (small JPEG and PNG files) once; the output is committed.
// Run: npx tsx stand-in/make-pictures.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const OUT = fileURLToPath(new URL('./seed/pictures', import.meta.url));

const PALETTE = [
  ['#1d3557', '#457b9d'], ['#e63946', '#f1a208'], ['#2a9d8f', '#e9c46a'], ['#6a4c93', '#1982c4'],
  ['#8ac926', '#1982c4'], ['#ff595e', '#ffca3a'], ['#264653', '#2a9d8f'], ['#9d0208', '#f48c06'],
  ['#3a86ff', '#8338ec'], ['#006d77', '#83c5be'],
];

// A gradient with a few soft shapes, so that each picture looks different and compresses well.
function scene(width: number, height: number, index: number, round = false): string {
  // The ten colour pairs repeat: index 10 takes pair 0 again, yet its circles land elsewhere than
  // those of index 0.
  const [from, to] = PALETTE[index % PALETTE.length];
  const r = Math.min(width, height);
  const shapes = [0, 1, 2].map((k) => {
    // The positions come from the index and not from a random number, so a rerun draws the same
    // scene. For index 1 and k 0 at 480 by 320, cx is 177.6, written as 178, and cy is 169.6,
    // written as 170.
    const cx = ((index * 37 + k * 113) % 100) / 100 * width;
    const cy = ((index * 53 + k * 71) % 100) / 100 * height;
    return `<circle cx="${cx.toFixed(0)}" cy="${cy.toFixed(0)}" r="${(r * (0.15 + k * 0.1)).toFixed(0)}" fill="#fff" opacity="${0.12 + k * 0.08}"/>`;
  });
  // The radius is half the shorter side, so the circle just touches the nearest edges. What lies
  // outside it stays transparent, which needs a format with alpha; that is why `png` takes `round`
  // and `jpeg` does not.
  const clip = round ? `<clipPath id="c"><circle cx="${width / 2}" cy="${height / 2}" r="${r / 2}"/></clipPath>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><defs>${clip}
<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<g${round ? ' clip-path="url(#c)"' : ''}><rect width="${width}" height="${height}" fill="url(#g)"/>${shapes.join('')}
<rect x="0" y="${(height * 0.78).toFixed(0)}" width="${width}" height="${(height * 0.22).toFixed(0)}" fill="#000" opacity="0.18"/></g></svg>`;
}

async function jpeg(name: string, width: number, height: number, index: number): Promise<void> {
  writeFileSync(join(OUT, name), await sharp(Buffer.from(scene(width, height, index))).jpeg({ quality: 55 }).toBuffer());
}

async function png(name: string, width: number, height: number, index: number, round = false): Promise<void> {
  // A palette of at most 48 colours keeps the PNG small, at the cost of slight banding in the
  // gradient.
  writeFileSync(join(OUT, name), await sharp(Buffer.from(scene(width, height, index, round))).png({ palette: true, colours: 48 }).toBuffer());
}

// The writes below do not create folders, so this comes first; with `recursive` an existing folder
// is no error.
mkdirSync(OUT, { recursive: true });
for (let i = 1; i <= 10; i += 1) await jpeg(`news-${String(i).padStart(2, '0')}.jpg`, 480, 320, i);
for (let i = 1; i <= 8; i += 1) await jpeg(`category-${i}.jpg`, 240, 180, i + 3);
for (let i = 1; i <= 4; i += 1) await jpeg(`advert-${i}.jpg`, 400, 160, i + 6);
// Doubling the index gives the avatars colour pairs 2, 4, 6 and 8, so no two of them share one.
for (let i = 1; i <= 4; i += 1) await png(`avatar-${i}.png`, 128, 128, i * 2, true);
for (let i = 1; i <= 3; i += 1) await jpeg(`group-${i}.jpg`, 320, 240, i + 1);
await jpeg('chat-photo.jpg', 360, 270, 5);
await png('customer.png', 128, 128, 9, true);
await png('cover.png', 600, 240, 0);
writeFileSync(join(OUT, 'default_Cat.svg'),
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90" viewBox="0 0 120 90">'
  + '<rect width="120" height="90" rx="8" fill="#e0e0e0"/><rect x="30" y="22" width="60" height="46" rx="4" fill="#9e9e9e"/>'
  + '<circle cx="48" cy="38" r="6" fill="#e0e0e0"/><path d="M34 64l18-16 10 9 8-7 16 14z" fill="#e0e0e0"/></svg>\n');
// A one-second chat video with its poster and a one-second voice clip, by Debian's ffmpeg.
await jpeg('chat-video.jpg', 320, 240, 7);
/**
 * Blocks until ffmpeg ends and throws when it fails, which stops the script before the covers are
 * written.
 */
const ffmpeg = (...args: string[]) => execFileSync('ffmpeg', ['-y', '-loglevel', 'error', ...args]);
// The test source delivers RGB frames; `yuv420p` turns them into the H.264 pixel format that
// common players accept.
ffmpeg('-f', 'lavfi', '-i', 'testsrc=size=160x120:rate=10:duration=1', '-pix_fmt', 'yuv420p', '-c:v', 'libx264', '-preset', 'veryfast', join(OUT, 'chat-video.mp4'));
ffmpeg('-f', 'lavfi', '-i', 'sine=frequency=440:duration=1', '-ac', '1', '-b:a', '32k', join(OUT, 'chat-voice.mp3'));
// The covers the app ships for profile and group headers.
const COVERS = fileURLToPath(new URL('../public/cover', import.meta.url));
mkdirSync(COVERS, { recursive: true });
// The index offset of 2 gives the eight covers pairs 2 to 9.
for (const [i, name] of ['images', 'black and white', 'car', 'fox', 'green', 'moutain', 'space', 'sumit'].entries()) {
  writeFileSync(join(COVERS, `${name}.jpeg`), await sharp(Buffer.from(scene(500, 250, i + 2))).jpeg({ quality: 55 }).toBuffer());
}
// Copies the bytes of the `cover.png` drawn above, so it has to run after that call.
writeFileSync(fileURLToPath(new URL('../public/cover.png', import.meta.url)), readFileSync(join(OUT, 'cover.png')));
console.log(`pictures written to ${OUT} and ${COVERS}`);
