// Benchmarks of the social feed on the production build in Chromium, phone viewport, 4x CPU
// slow-down, the service behind a slow 4G link (150 ms round trip, 1.6 Mbit/s down) and the app's
// files local: entering the feed signed in against a framework-free page making the same requests,
// scrolling 5,000 held posts of every kind, and the feed's own code fetched on entry.
// The app runs its browser binding, signed in through the page's local storage (what the phone
// keeps in its own), so the test build's scriptable phone is neither fetched nor started.
// Prints ratios; asserts nothing. Run: npm run bench:social-feed (it builds the app first).
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { closeAll, signInStorage } from '../e2e/support';
import { startStandIn, type StandIn } from '../stand-in/server';
import { baselineDocument, CPU_SLOWDOWN, firstCardWithin, heapMeter, mainThreadWork, median, medianWork, phonePage, printCalibration, printScrollAndMemory, productionBuild, scrollRun, sleep } from './phone-bench';

const USER = 'user-1';
const built = await productionBuild();

const newPage = (standIn: StandIn) =>
  phonePage(
    standIn,
    `for (const [k, v] of Object.entries(${JSON.stringify(signInStorage(standIn, USER))})) localStorage.setItem(k, v);`,
    '#grid .post-card .post-text, .base-card .base-title',
  );

/** The requests the app makes on the way to the feed's first page, in the same order and with the same waits. */
function baselinePage(apiUrl: string, steps: string[][]): string {
  return baselineDocument(
    '.base-card{margin:0 0 8px;background:#fff;padding:8px 12px}.base-title{font-size:15px;line-height:24px}',
    `const api = ${JSON.stringify(apiUrl)};
const steps = ${JSON.stringify(steps)};
const get = (p) => fetch(api + p, { headers: { userid: ${JSON.stringify(USER)} } }).then((r) => r.json()).catch(() => ({}));
(async () => {
  let last = {};
  for (const step of steps) last = (await Promise.all(step.map(get))).at(-1);
  const list = document.getElementById('list');
  for (const p of (last.socials || []).slice(0, 3)) {
    const card = document.createElement('div'); card.className = 'base-card';
    const title = document.createElement('div'); title.className = 'base-title'; title.textContent = p.sharePost ? p.shareText : p.summary;
    card.append(title); list.append(card);
  }
})();`,
  );
}

interface Run {
  ms: number;
  /** The app's REST requests up to the feed's first page, grouped by what went out together. */
  steps: string[][];
}

/** Opens the feed, or the framework-free page making `baseline`'s requests, on a fresh page. */
async function open(standIn: StandIn, page: Page, baseline: string[][] | null): Promise<void> {
  if (baseline) {
    const address = new URL('/__baseline.html', standIn.appUrl!).href;
    await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: baselinePage(standIn.apiUrl, baseline) }));
    await page.goto(address);
  } else {
    await page.goto(new URL('/social', standIn.appUrl!).href);
  }
}

/** The main thread's work before the first card, from a trace of one more entry. */
async function tracedEntry(standIn: StandIn, baseline: string[][] | null): Promise<number> {
  const opened = await newPage(standIn);
  const ms = await mainThreadWork(opened, () => open(standIn, opened.page, baseline));
  await opened.context.close();
  return ms;
}

async function enterFeed(standIn: StandIn, baseline: string[][] | null): Promise<Run> {
  const opened = await newPage(standIn);
  const { context, page } = opened;
  const api = new URL(standIn.apiUrl).origin;
  const sent: Array<{ at: number; path: string; done: number }> = [];
  const asked = new Map<object, { at: number; path: string; done: number }>();
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.origin !== api || req.method() !== 'GET' || (req.headers()['accept'] ?? '').includes('text/event-stream')) return;
    const r = { at: Date.now(), path: url.pathname + url.search, done: Infinity };
    sent.push(r);
    asked.set(req, r);
  });
  const answered = (req: object) => {
    const r = asked.get(req);
    if (r) r.done = Date.now();
  };
  page.on('requestfinished', answered);
  page.on('requestfailed', answered);
  await open(standIn, page, baseline);
  const ms = await firstCardWithin(opened);
  await context.close();
  // A request waited for the step before it when it went out after one of that step's answers
  // had come; else it went out together with them. The list ends with the feed's page.
  const upTo = sent.findIndex((r) => r.path.startsWith('/socials?'));
  const steps: string[][] = [];
  let step: typeof sent = [];
  for (const r of sent.slice(0, upTo + 1)) {
    if (steps.length === 0 || step.some((earlier) => earlier.done <= r.at)) {
      steps.push([]);
      step = [];
    }
    steps[steps.length - 1].push(r.path);
    step.push(r);
  }
  return { ms, steps };
}

/** Posts of every kind from the seed, as templates for the held posts. */
function templates(standIn: StandIn): Record<string, unknown>[] {
  const all = standIn.db.all('social');
  const pick = (test: (r: Record<string, unknown>) => boolean) => all.find(test)!;
  const files = (r: Record<string, unknown>) => (Array.isArray(r.postImg) ? r.postImg.length : 0);
  return [
    pick((r) => r.sharePost === true && r.news_id !== null),
    pick((r) => r.sharePost === true && r.news_id === null),
    pick((r) => r.groupPost === true),
    pick((r) => r.previous_state === 'CRS'),
    pick((r) => files(r) > 5),
    pick((r) => (r.postImg as Array<{ type: string }>)[0]?.type === 'video'),
    pick((r) => (r.postImg as Array<{ type: string }>)[0]?.type === 'voice'),
    pick((r) => String(r.summary ?? '').includes('\n')),
    pick((r) => files(r) === 0 && r.sharePost === false && r.groupPost === false && r.previous_state === 'Cele'),
  ];
}

/** Each held post's texts are its own (as in a real feed), so nothing drawn for one post serves another. */
function ownTexts(template: Record<string, unknown>, n: number): Record<string, unknown> {
  const own: Record<string, unknown> = {};
  for (const field of ['summary', 'shareText', 'title']) {
    if (typeof template[field] === 'string' && template[field] !== '') own[field] = `${template[field] as string} ${n}`;
  }
  return own;
}

async function scrolling(standIn: StandIn): Promise<void> {
  const opened = await newPage(standIn);
  const { context, page } = opened;
  await page.goto(new URL('/social', standIn.appUrl!).href);
  await page.locator('#grid .post-card').first().waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => document.querySelector('#content-list') !== null);
  const heap = await heapMeter(opened);
  const kinds = templates(standIn);
  const held = () => page.evaluate(() => document.querySelector('.measured-rows')?.getBoundingClientRect().height ?? 0);
  const settle = async () => {
    let before = -1;
    for (let i = 0; i < 240; i++) {
      await sleep(500);
      const now = await held();
      if (now === before) return;
      before = now;
    }
  };
  await settle();
  const heaps: number[] = [await heap()];
  for (let k = 0; k < 5; k++) {
    for (let i = 0; i < 1000; i++) {
      const n = k * 1000 + i;
      const template = kinds[n % kinds.length];
      standIn.control.emit({
        path: `updatesocials/${USER}`,
        event: 'social-new',
        data: { ...template, ...ownTexts(template, n), id: `bench-${n}`, channel_id: USER, stamp: { $reql_type$: 'TIME', epoch_time: 1_500_000_000 - n * 60, timezone: '+00:00' } },
      });
    }
    await settle();
    heaps.push(await heap());
  }
  const result = await scrollRun(page, '#content-list', '.measured-row', 29);
  await context.close();
  console.log(`scroll: 5,000 posts of ${kinds.length} kinds held; scrolled to ${result.offset.toFixed(0)} px; DOM rows while scrolling: ${result.rows.join(', ')} (spread ${Math.max(...result.rows) - Math.min(...result.rows)})`);
  printScrollAndMemory(result, heaps);
}

/** The JavaScript fetched when the user goes from the news home to the feed, compressed. */
async function feedCode(standIn: StandIn): Promise<{ bytes: number; files: number }> {
  const { context, page } = await newPage(standIn);
  await page.goto(standIn.appUrl!);
  await page.locator('.news-card').first().waitFor({ timeout: 60_000 });
  await sleep(3000);
  const js: Promise<Buffer>[] = [];
  const origin = new URL(standIn.appUrl!).origin;
  page.on('response', (res) => {
    if (res.url().startsWith(origin) && res.url().endsWith('.js')) js.push(res.body());
  });
  await page.locator('.social-tab').click();
  await page.locator('#grid .post-card').first().waitFor({ timeout: 60_000 });
  await sleep(1500);
  const bodies = await Promise.all(js.map((b) => b.catch(() => Buffer.alloc(0))));
  await context.close();
  return { bytes: bodies.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0), files: bodies.length };
}

async function main(): Promise<void> {
  await printCalibration(CPU_SLOWDOWN);
  const standIn = await startStandIn({ apiPort: 0, pilboxPort: 0, appPort: 0, appDir: built.dir, host: '127.0.0.1' });
  try {
    const first = await enterFeed(standIn, null);
    const runs = 5;
    const app: number[] = [];
    const base: number[] = [];
    for (let i = 0; i < runs; i++) {
      base.push((await enterFeed(standIn, first.steps)).ms);
      app.push((await enterFeed(standIn, null)).ms);
    }
    // The sign-in request carries the test user's tokens in its query: printed without the values.
    const shown = (path: string) => path.replace(/=[^&]*/g, (v) => (v === '=' ? v : '=…'));
    console.log(`requests before the first card: ${first.steps.map((s) => s.map(shown).join(' + ')).join(' -> ')}`);
    console.log(`entering the feed signed in, to the first card: app ${median(app).toFixed(0)} ms, baseline ${median(base).toFixed(0)} ms, ratio ${(median(app) / median(base)).toFixed(2)} (target at most 1.3)`);
    const work = await medianWork(runs, () => tracedEntry(standIn, null), () => tracedEntry(standIn, first.steps));
    console.log(`main-thread work before the first card, median of ${runs} traces at ${CPU_SLOWDOWN}x CPU: app ${work.app.toFixed(0)} ms (runs ${work.runs}), baseline ${work.baseline.toFixed(0)} ms`);
    const code = await feedCode(standIn);
    console.log(`the feed's own code fetched on entry: ${(code.bytes / 1024).toFixed(1)} KiB compressed in ${code.files} files`);
    await scrolling(standIn);
  } finally {
    await standIn.close();
    await closeAll();
    await built.remove();
  }
}

await main();
