// Benchmark of a live over loopback: from the first published frame (the publisher's start) to
// the first frame the app's live detail plays, through the RTMP ingest, its HLS segments, the
// live channel and hls.js. Median of 5 runs, printed with the segment length and its ratio to
// it (target: at most two segment lengths); and a viewer who joins a live that has run for a
// minute: how far behind the live edge the first frame he is shown is, and where he is after ten
// seconds of play, both behind the publisher (its frames carry their number, read back from the
// picture) and behind the end of the playlist the player holds (target: within two segment
// lengths). Asserts nothing.
// Run: npm run bench:live (it builds the test build, dist-e2e/, first).
import type { ChildProcess } from 'node:child_process';
import { closeAll, getBrowser, signInStorage } from '../e2e/support';
import { startStandIn } from '../stand-in/server';
import { publishTestPicture, SEGMENT_SECONDS, TEST_PICTURE_FPS as FPS } from '../stand-in/live/ingest';
import { buildTestApp } from '../scripts/test-build.mjs';
import { printCalibration } from './phone-bench';

const RUNS = 5;
const TARGET_SEGMENTS = 2;
const JOIN_AFTER_MS = 60_000;
const BITS = 14;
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

/**
 * Resolves, in the page, once an element of the selector is there: the driver's own wait looks
 * again only every half second once it has waited a while, which would add up to that much to a
 * run whose card had long been drawn.
 */
const drawn = (selector: string) => `new Promise((resolve) => {
  const found = () => document.querySelector(${JSON.stringify(selector)});
  if (found()) return resolve(Date.now());
  new MutationObserver((_, observer) => {
    if (!found()) return;
    observer.disconnect();
    resolve(Date.now());
  }).observe(document, { childList: true, subtree: true, attributes: true });
})`;

/**
 * Once the live detail's player is there: muted, so that the page may start it without a tap, and
 * started; answers what `shown` (the text of a promise, the player in `v`) settles to. (Texts, not
 * functions: the page gets no helpers of this file's compiler.)
 */
const playing = (shown: string) => `${drawn('.live-detail-player')}.then(() => {
  const v = document.querySelector('.live-detail-player');
  v.muted = true;
  const shown = ${shown};
  const start = () => v.play().catch(() => setTimeout(start, 100));
  start();
  return shown;
})`;

/** The moment the player's first frame is shown. */
const FIRST_FRAME = playing('new Promise((resolve) => v.requestVideoFrameCallback(() => resolve(Date.now())))');

const LIVE_CARD = '[data-slide="live"] [data-live] .live-card-open';

async function oneRun(): Promise<number> {
  await page.goto(new URL('/entertainment/home', standIn.appUrl).href);
  await page.getByText('Nuvra live is not broadcasting right now').waitFor({ timeout: 30_000 });
  await page.locator('.live-grid').first().waitFor();
  const cardDrawn = page.evaluate(drawn(LIVE_CARD));
  const token = await newToken();
  await standIn.live.ingest.ready(token);
  const published = Date.now();
  publishers.push(publishTestPicture(standIn.live.ingest.addressOf(token), 60));
  // The card is tapped as soon as it is drawn.
  await cardDrawn;
  await page.locator(LIVE_CARD).first().click({ timeout: 30_000 });
  const played = (await page.evaluate(FIRST_FRAME)) as number;
  for (const child of publishers.splice(0)) child.kill('SIGKILL');
  return played - published;
}

/**
 * The phone's publisher as the stand-in plays it, each frame carrying its number in a row of
 * white and black boxes (one bit a box) across its top, so that the viewer's page can tell which
 * moment of the live it shows.
 */
function publishNumberedPicture(address: string, seconds: number): ChildProcess {
  const boxes = ['drawbox=x=0:y=0:w=' + (16 + BITS * 40) + ':h=48:color=black:t=fill'];
  for (let k = 0; k < BITS; k += 1) boxes.push(`drawbox=x=${8 + k * 40}:y=8:w=32:h=32:color=white:t=fill:enable='mod(floor(n/${2 ** k}),2)'`);
  return publishTestPicture(address, seconds, 'ffmpeg', boxes.join(','));
}

interface Shown {
  /** Wall-clock time the frame was shown. */
  at: number;
  /** The publisher's number of the frame. */
  frame: number;
  /** Seconds between the player's position and the end of the playlist it holds. */
  behindPlaylist: number;
}

/** At the next frame shown: which frame of the publisher it is and where the player stands. */
const NEXT_SHOWN = `new Promise((resolve) => {
  const v = document.querySelector('.live-detail-player');
  v.requestVideoFrameCallback(() => {
    const c = document.createElement('canvas');
    c.width = v.videoWidth;
    c.height = v.videoHeight;
    const g = c.getContext('2d', { willReadFrequently: true });
    g.drawImage(v, 0, 0);
    let frame = 0;
    for (let k = 0; k < ${BITS}; k++) {
      const [r, gr, b] = g.getImageData(8 + k * 40 + 16, 24, 1, 1).data;
      if (r + gr + b > 3 * 128) frame += 2 ** k;
    }
    const end = v.seekable.length ? v.seekable.end(v.seekable.length - 1) : NaN;
    resolve({ at: Date.now(), frame, behindPlaylist: end - v.currentTime });
  });
})`;

/** A viewer who opens a live that has been running for a minute. */
async function joinRunning(): Promise<{ first: Shown; later: Shown; publishedAt: number }> {
  await page.goto(new URL('/entertainment/home', standIn.appUrl).href);
  await page.locator('.live-grid').first().waitFor({ timeout: 30_000 });
  const token = await newToken();
  await standIn.live.ingest.ready(token);
  const publishedAt = Date.now();
  publishers.push(publishNumberedPicture(standIn.live.ingest.addressOf(token), JOIN_AFTER_MS / 1000 + 60));
  await sleep(JOIN_AFTER_MS);
  await page.goto(new URL('/entertainment/home', standIn.appUrl).href);
  await page.evaluate(drawn(LIVE_CARD));
  await page.locator(LIVE_CARD).first().click({ timeout: 30_000 });
  const first = (await page.evaluate(playing(NEXT_SHOWN))) as Shown;
  await sleep(10_000);
  const later = (await page.evaluate(NEXT_SHOWN)) as Shown;
  for (const child of publishers.splice(0)) child.kill('SIGKILL');
  return { first, later, publishedAt };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const runs: number[] = [];
let joined: Awaited<ReturnType<typeof joinRunning>> | undefined;
try {
  // A first run warms the browser's cache of the app and hls.js; it is not counted.
  await oneRun();
  for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun());
  joined = await joinRunning();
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
if (joined) {
  const { first, later, publishedAt } = joined;
  const segment = SEGMENT_SECONDS * 1000;
  // The publisher's frame n left it about n frame periods after it began (it starts within a few
  // tenths of a second of its process, so the figures lean a little high).
  const behind = (shown: Shown) => (shown.at - (publishedAt + (shown.frame * 1000) / FPS)) / segment;
  console.log(`joining a live that has run for ${JOIN_AFTER_MS / 1000} s, first frame shown: ${behind(first).toFixed(2)} segment lengths behind the publisher, ${first.behindPlaylist.toFixed(2)} s behind the end of the player's playlist (target within ${TARGET_SEGMENTS} segment lengths of the live edge)`);
  console.log(`after 10 s of play: ${behind(later).toFixed(2)} segment lengths behind the publisher, ${later.behindPlaylist.toFixed(2)} s behind the end of the player's playlist`);
}
