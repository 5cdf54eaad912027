// Makes the seed videos once with Debian's ffmpeg; the output is committed: the recordings and
// thumbnails of seeded replays and ended lives (live-media server) and the uploaded videos with
// their thumbnails (API host files).
// Run: npx tsx stand-in/make-media.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const MEDIA = fileURLToPath(new URL('./seed/media', import.meta.url));
const PICTURES = fileURLToPath(new URL('./seed/pictures', import.meta.url));

const PATTERNS = [
  'testsrc2=size=320x180:rate=15',
  'smptehdbars=size=320x180:rate=15',
  'mandelbrot=size=320x180:rate=15',
  'testsrc=size=320x180:rate=15',
  'rgbtestsrc=size=320x180:rate=15',
  'cellauto=size=320x180:rate=15:rule=110',
];

function video(out: string, pattern: string, tone: number): void {
  execFileSync('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', pattern, '-f', 'lavfi', '-i', `sine=frequency=${tone}:sample_rate=22050`,
    '-t', '4', '-c:v', 'libx264', '-preset', 'slow', '-crf', '36', '-pix_fmt', 'yuv420p', '-g', '15',
    '-c:a', 'aac', '-b:a', '24k', '-ac', '1', '-movflags', '+faststart', out,
  ]);
}

function thumbnail(from: string, out: string): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-ss', '1', '-i', from, '-frames:v', '1', '-q:v', '6', out]);
}

mkdirSync(join(MEDIA, 'record'), { recursive: true });
mkdirSync(join(MEDIA, 'thumbnail'), { recursive: true });
for (let i = 1; i <= 3; i += 1) {
  const rec = join(MEDIA, 'record', `rec-${i}.mp4`);
  video(rec, PATTERNS[i - 1], 330 + i * 110);
  thumbnail(rec, join(MEDIA, 'thumbnail', `rec-${i}.jpg`));
}
for (let i = 1; i <= 3; i += 1) {
  const file = join(PICTURES, `video-${i}.mp4`);
  video(file, PATTERNS[i + 2], 660 + i * 110);
  thumbnail(file, join(PICTURES, `video-${i}.jpg`));
}
console.log(`videos written to ${MEDIA} and ${PICTURES}`);
