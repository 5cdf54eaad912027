// Makes the ring tone public/assets/sound/ring.mp3 once with Debian's ffmpeg: two short
// two-tone bursts (440 Hz and 480 Hz, as a phone ring) and a pause, about 2.5 seconds, mono.
// Run: node scripts/make-ring.mjs (the result is committed; the build does not run this).
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const out = fileURLToPath(new URL('../public/assets/sound/ring.mp3', import.meta.url));
mkdirSync(fileURLToPath(new URL('../public/assets/sound/', import.meta.url)), { recursive: true });

// Volume gate: on for 0.4 s, off for 0.2 s, on for 0.4 s, then silent to the end.
const gate = "if(lt(t,0.4)+between(t,0.6,1.0),0.5,0)";
execFileSync(
  'ffmpeg',
  [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', `aevalsrc='(sin(2*PI*440*t)+sin(2*PI*480*t))*${gate}':s=22050:d=2.5`,
    '-ac', '1', '-codec:a', 'libmp3lame', '-b:a', '48k', '-map_metadata', '-1',
    out,
  ],
  { stdio: 'inherit' },
);
console.log(`wrote ${out}`);
