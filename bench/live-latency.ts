// Benchmark of a live over loopback: from the first published frame (the publisher's start) to
// the first frame the app's live detail plays, through the RTMP ingest, its HLS segments, the
// live channel and hls.js. Median of 5 runs, printed with the segment length and its ratio to
// it (target: at most three segment lengths); asserts nothing.
// Run: npm run bench:live (it builds the test build, dist-e2e/, first).
import type { ChildProcess } from 'node:child_process';
import { closeAll, getBrowser, signInStorage } from '../e2e/support';
import { startStandIn } from '../stand-in/server';
import { publishTestPicture, SEGMENT_SECONDS } from '../stand-in/live/ingest';
import { buildTestApp } from '../scripts/test-build.mjs';
import { printCalibration } from './phone-bench';

const RUNS = 5;
const TARGET_SEGMENTS = 3;
const distDir = await buildTestApp();

// The live runs at the machine's own CPU speed.
await printCalibration(1);
const standIn = await startStandIn({ apiPort: 0, pilboxPort: 0, appPort: 0, appDir: distDir });
standIn.db.update('enduser', 'user-1', { accesstoken: 'bench-streamer' });
const storage = signInStorage(standIn, 'user-2');
const context = await (await getBrowser()).newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
await context.addInitScript({ content: `window.__NUVRA_FAKE_PLATFORM__ = ${JSON.stringify({ storage })};` });
const page = await context.newPage();
const publishers: ChildProcess[] = [];

async function newToken(): Promise<string> {
  const res = await fetch(`${standIn.apiUrl}/enttokens`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', userid: 'user-1' },
    body: JSON.stringify({ enttoken: { accesstoken: 'bench-streamer' } }),
  });
  return ((await res.json()) as { enttoken: { token: string } }).enttoken.token;
}

async function oneRun(): Promise<number> {
  await page.goto(new URL('/entertainment/home', standIn.appUrl).href);
  await page.getByText('Nuvra live is not broadcasting right now').waitFor({ timeout: 30_000 });
  await page.locator('.live-grid').first().waitFor();
  const token = await newToken();
  await standIn.live.ingest.ready(token);
  const published = Date.now();
  publishers.push(publishTestPicture(standIn.live.ingest.addressOf(token), 60));
  const card = page.locator('[data-slide="live"] [data-live]').first();
  await card.locator('.live-card-open').click({ timeout: 30_000 });
  const video = page.locator('.live-detail-player').first();
  await video.waitFor({ timeout: 30_000 });
  // Muted, so that the page may start it without a tap; the first frame shown ends the run. (A
  // text, not a function: the page gets no helpers of this file's compiler.)
  const played = (await page.evaluate(`new Promise((resolve) => {
    const v = document.querySelector('.live-detail-player');
    v.muted = true;
    v.requestVideoFrameCallback(() => resolve(Date.now()));
    const start = () => v.play().catch(() => setTimeout(start, 100));
    start();
  })`)) as number;
  for (const child of publishers.splice(0)) child.kill('SIGKILL');
  return played - published;
}

const runs: number[] = [];
try {
  // A first run warms the browser's cache of the app and hls.js; it is not counted.
  await oneRun();
  for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun());
} finally {
  for (const child of publishers) child.kill('SIGKILL');
  await context.close();
  await closeAll();
  await standIn.close();
}

const sorted = [...runs].sort((a, b) => a - b);
const median = sorted[Math.floor(sorted.length / 2)];
const ratio = median / (SEGMENT_SECONDS * 1000);
console.log(`segment length: ${SEGMENT_SECONDS} s`);
console.log(`first published frame -> first frame played (ms): ${runs.join(', ')}`);
console.log(`median: ${median} ms = ${ratio.toFixed(2)} segment lengths (target at most ${TARGET_SEGMENTS}: ${ratio <= TARGET_SEGMENTS ? 'met' : 'missed'})`);
