// Benchmarks of the social feed on the production build in Chromium, phone viewport, 4x CPU
// slow-down, the service behind a slow 4G link (150 ms round trip, 1.6 Mbit/s down) and the app's
// files local: entering the feed signed in against a framework-free page making the same requests,
// scrolling 5,000 held posts of every kind, and the feed's own code fetched on entry.
// The app runs its browser binding, signed in through the page's local storage (what the phone
// keeps in its own), so the test build's scriptable phone is neither fetched nor started.
// Prints ratios; asserts nothing. Run: npm run bench:social-feed (it builds the app first).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { getBrowser, closeAll, signInStorage } from '../e2e/support';
import { startStandIn, type StandIn } from '../stand-in/server';

const RTT_MS = 150;
const DOWN_BYTES_PER_MS = (1.6 * 1024 * 1024) / 8 / 1000;
const CPU_SLOWDOWN = 4;
const USER = 'user-1';
// The production build, into a folder of its own.
const distDir = await mkdtemp(join(tmpdir(), 'nuvra-feed-bench-'));
await build({ root: fileURLToPath(new URL('..', import.meta.url)), mode: 'production', logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Delays every answer of the service by the round trip and its size over the slow link; streams pass. */
async function slowService(context: BrowserContext, standIn: StandIn): Promise<void> {
  const service = [standIn.apiUrl, standIn.pilboxUrl].map((u) => new URL(u).origin);
  await context.route(
    (url) => service.includes(url.origin),
    async (route: Route) => {
      try {
        if ((route.request().headers()['accept'] ?? '').includes('text/event-stream')) return await route.continue();
        const started = Date.now();
        const response = await route.fetch();
        const body = await response.body();
        const wait = RTT_MS + body.length / DOWN_BYTES_PER_MS - (Date.now() - started);
        if (wait > 0) await sleep(wait);
        await route.fulfill({ response, body });
      } catch {
        // the page was closed while this request was out: nothing waits for its answer
      }
    },
  );
}

async function newPage(standIn: StandIn): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (await getBrowser()).newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  await context.addInitScript({
    content: `for (const [k, v] of Object.entries(${JSON.stringify(signInStorage(standIn, USER))})) localStorage.setItem(k, v);`,
  });
  // The moment the first card's text is in the page, taken at the next frame (its paint).
  await context.addInitScript({
    content: `new MutationObserver((_, obs) => {
      const el = document.querySelector('#grid .post-card .post-text, .base-card .base-title');
      if (el && el.textContent) { obs.disconnect(); requestAnimationFrame(() => { window.__firstCard = performance.now(); }); }
    }).observe(document, { childList: true, subtree: true, characterData: true });`,
  });
  await slowService(context, standIn);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** The requests the app makes on the way to the feed's first page, in the same order and with the same waits. */
function baselinePage(apiUrl: string, steps: string[][]): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif}.bar{height:48px;background:#c62828}.base-card{margin:0 0 8px;background:#fff;padding:8px 12px}
.base-title{font-size:15px;line-height:24px}</style></head>
<body><div class="bar"></div><div id="list"></div><script>
const api = ${JSON.stringify(apiUrl)};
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
})();
</script></body></html>`;
}

interface Run {
  ms: number;
  /** The app's REST requests up to the feed's first page, grouped by what went out together. */
  steps: string[][];
}

async function enterFeed(standIn: StandIn, baseline: string[][] | null): Promise<Run> {
  const { context, page } = await newPage(standIn);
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
  if (baseline) {
    const address = new URL('/__baseline.html', standIn.appUrl!).href;
    await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: baselinePage(standIn.apiUrl, baseline) }));
    await page.goto(address);
  } else {
    await page.goto(new URL('/social', standIn.appUrl!).href);
  }
  await page.waitForFunction(() => (window as { __firstCard?: number }).__firstCard !== undefined, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard);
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
  const { context, page } = await newPage(standIn);
  await page.goto(new URL('/social', standIn.appUrl!).href);
  await page.locator('#grid .post-card').first().waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => document.querySelector('#content-list') !== null);
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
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
  // Given as text: the page runs it as it stands, without the build's helpers.
  const result = (await page.evaluate(`(async () => {
    const longTasks = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration))).observe({ type: 'longtask' });
    const el = document.getElementById('content-list');
    const rows = [];
    for (let step = 0; step < 300; step++) {
      el.scrollTop += 400;
      await new Promise((r) => requestAnimationFrame(r));
      if (step % 30 === 29) rows.push(document.querySelectorAll('.measured-row').length);
    }
    await new Promise((r) => setTimeout(r, 300));
    return { longTasks, rows, offset: el.scrollTop };
  })()`)) as { longTasks: number[]; rows: number[]; offset: number };
  await context.close();
  const growth = heaps.slice(1).map((h, i) => (h - heaps[i]) / 1024);
  console.log(`scroll: 5,000 posts of ${kinds.length} kinds held; scrolled to ${result.offset.toFixed(0)} px; DOM rows while scrolling: ${result.rows.join(', ')} (spread ${Math.max(...result.rows) - Math.min(...result.rows)})`);
  console.log(`scroll: long tasks over 50 ms while scrolling: ${result.longTasks.filter((d) => d > 50).length} (longest ${Math.max(0, ...result.longTasks).toFixed(0)} ms)`);
  console.log(`memory: heap growth per 1,000 posts held: ${growth.map((g) => g.toFixed(0) + ' KiB').join(', ')}`);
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
  const standIn = await startStandIn({ apiPort: 0, pilboxPort: 0, appPort: 0, appDir: distDir, host: '127.0.0.1' });
  try {
    const first = await enterFeed(standIn, null);
    const runs = 5;
    const app: number[] = [];
    const base: number[] = [];
    for (let i = 0; i < runs; i++) {
      base.push((await enterFeed(standIn, first.steps)).ms);
      app.push((await enterFeed(standIn, null)).ms);
    }
    const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
    console.log(`requests before the first card: ${first.steps.map((s) => s.join(' + ')).join(' -> ')}`);
    console.log(`entering the feed signed in, to the first card: app ${median(app).toFixed(0)} ms, baseline ${median(base).toFixed(0)} ms, ratio ${(median(app) / median(base)).toFixed(2)}`);
    const code = await feedCode(standIn);
    console.log(`the feed's own code fetched on entry: ${(code.bytes / 1024).toFixed(1)} KiB compressed in ${code.files} files`);
    await scrolling(standIn);
  } finally {
    await standIn.close();
    await closeAll();
    await rm(distDir, { recursive: true, force: true });
  }
}

await main();
