// Makes the pictures and the start-up sound shipped in public/ (run once; the results are committed).
import { writeFileSync } from 'node:fs';
import sharp from 'sharp';

/**
 * Resolved against this script's own address, so the output folder does not depend on where the
 * command is run.
 */
const out = (name) => new URL(`../public/${name}`, import.meta.url);

/**
 * Kept as a fragment without its svg element, because both logos below embed it.
 */
const mark = `<rect width="64" height="64" rx="14" fill="#c62828"/><path d="M18 46V18h6l16 18V18h6v28h-6L24 28v18z" fill="#fff"/>`;
writeFileSync(out('mainlogo.svg'), `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">${mark}</svg>\n`);
writeFileSync(
  out('nuvra.svg'),
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 220 64" width="220" height="64">${mark}<text x="76" y="44" font-family="sans-serif" font-size="34" font-weight="700" fill="#c62828">Nuvra</text></svg>\n`,
);

/**
 * The neutral portrait is drawn as SVG, then rasterised to PNG at its 128-unit size.
 */
const avatar = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128"><rect width="128" height="128" fill="#cfd8dc"/><circle cx="64" cy="50" r="24" fill="#90a4ae"/><path d="M20 120c4-26 22-40 44-40s40 14 44 40z" fill="#90a4ae"/></svg>`;
await sharp(Buffer.from(avatar)).png().toFile(out('customer.png').pathname);

// A short two-note chime, 16-bit mono PCM.
const rate = 22050;
/**
 * Each pair is a frequency in Hz and a length in seconds: 3969 and 9261 samples at this rate, 0.6
 * s together.
 */
const notes = [
  [659.25, 0.18],
  [987.77, 0.42],
];
const samples = [];
for (const [freq, seconds] of notes) {
  const n = Math.round(rate * seconds);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // The first 200 samples (about 9 ms) ramp up from zero to avoid a click, then the note decays.
    // Time restarts with each note, so the second gets its own attack.
    const envelope = Math.min(1, i / 200) * Math.exp(-4 * t);
    // The factor 0.6 keeps peaks below about 19660, well inside the 16-bit range that writeInt16LE
    // accepts.
    samples.push(Math.round(Math.sin(2 * Math.PI * freq * t) * envelope * 0.6 * 32767));
  }
}
const data = Buffer.alloc(samples.length * 2);
samples.forEach((s, i) => data.writeInt16LE(s, i * 2));
/**
 * The standard 44-byte WAV header, little-endian. The RIFF size counts everything after its first
 * 8 bytes: 36 + 26460 = 26496 here.
 */
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(rate, 24);
// Bytes per second: one channel of two-byte samples gives 44100. It must change together with the
// channel count and sample width around it.
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);
writeFileSync(out('nuvra.wav'), Buffer.concat([header, data]));
console.log('public/ assets written');
