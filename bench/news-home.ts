// Benchmarks of the news home on the built app in Chromium, phone viewport, 4x CPU slow-down, the
// service behind a slow 4G link (150 ms round trip, 1.6 Mbit/s down) and the app's files local:
// cold start against a framework-free page making the same requests, scrolling 5,000 held posts,
// and the JavaScript fetched before the first interaction. Prints ratios; asserts nothing.
// Run: npm run bench:news-home (it builds the test build, dist-e2e/, first).
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { getBrowser, closeAll } from '../e2e/support';
import { startStandIn, type StandIn } from '../stand-in/server';
import { buildTestApp } from '../scripts/test-build.mjs';

const RTT_MS = 150;
const DOWN_BYTES_PER_MS = (1.6 * 1024 * 1024) / 8 / 1000;
const CPU_SLOWDOWN = 4;
const distDir = await buildTestApp();

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Delays every answer of the service by the round trip and its size over the slow link; streams pass. */
async function slowService(context: BrowserContext, standIn: StandIn): Promise<void> {
  const service = [standIn.apiUrl, standIn.pilboxUrl].map((u) => new URL(u).origin);
  await context.route(
    (url) => service.includes(url.origin),
    async (route: Route) => {
      if ((route.request().headers()['accept'] ?? '').includes('text/event-stream')) return route.continue();
      const started = Date.now();
      const response = await route.fetch();
      const body = await response.body();
      const wait = RTT_MS + body.length / DOWN_BYTES_PER_MS - (Date.now() - started);
      if (wait > 0) await sleep(wait);
      await route.fulfill({ response, body });
    },
  );
}

async function newPage(standIn: StandIn): Promise<{ context: BrowserContext; page: Page; firstCard: Promise<number> }> {
  const context = await (await getBrowser()).newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  await context.addInitScript({ content: 'window.__NUVRA_FAKE_PLATFORM__ = {};' });
  // The moment the first card's text is in the page, taken at the next frame (its paint). The page
  // reports it through a binding: waiting with a page function would inject the driver's own script
  // into the page at its load, on the main thread, in the middle of the app's start.
  const firstCard = new Promise<number>((resolve) => void context.exposeBinding('__firstCardPainted', (_source, ms: number) => resolve(ms)));
  await context.addInitScript({
    content: `new MutationObserver((_, obs) => {
      const el = document.querySelector('.news-card--image .news-title, .base-card .base-title');
      if (el && el.textContent) { obs.disconnect(); requestAnimationFrame(() => window.__firstCardPainted(performance.now())); }
    }).observe(document, { childList: true, subtree: true, characterData: true });`,
  });
  await slowService(context, standIn);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, firstCard };
}

/** The same requests in the same order and with the same waits as start-up and the home's first load. */
function baselinePage(apiUrl: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif}.bar{height:48px;background:#c62828}.base-card{height:222px;margin:4px 8px;background:#fff}
.base-card img{width:100%;height:140px;object-fit:cover}.base-title{padding:4px 10px;font-size:14px}</style></head>
<body><div class="bar"></div><div id="list"></div><script>
const api = ${JSON.stringify(apiUrl)};
const get = (p) => fetch(api + p).then((r) => r.json()).catch(() => ({}));
(async () => {
  await get('/breakings');
  await new Promise((r) => setTimeout(r, 100));
  const [, posts] = await Promise.all([get('/similarheaders'), get('/posts?checkCrs=False'), get('/advertises'), get('/crsnews?checkCrs=True')]);
  const list = document.getElementById('list');
  for (const p of (posts.posts || []).slice(0, 4)) {
    const card = document.createElement('div'); card.className = 'base-card';
    const title = document.createElement('div'); title.className = 'base-title'; title.textContent = p.title;
    card.append(title); list.append(card);
  }
})();
</script></body></html>`;
}

async function coldStart(standIn: StandIn, baseline: boolean): Promise<{ ms: number; jsBytes: number; jsFiles: number }> {
  const { context, page, firstCard } = await newPage(standIn);
  const js: Buffer[] = [];
  page.on('response', (res) => {
    if (res.url().endsWith('.js') && res.url().startsWith(new URL(standIn.appUrl!).origin)) void res.body().then((b) => js.push(b), () => undefined);
  });
  const appUrl = standIn.appUrl!;
  if (baseline) {
    const address = new URL('/__baseline.html', appUrl).href;
    await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: baselinePage(standIn.apiUrl) }));
    await page.goto(address);
  } else {
    await page.goto(appUrl);
  }
  const ms = await Promise.race([firstCard, new Promise<never>((_, reject) => setTimeout(() => reject(new Error('no first card within 60 s')), 60_000).unref())]);
  // Whatever the first screen pulls in after its first paint counts too.
  await sleep(1500);
  await context.close();
  return { ms, jsBytes: js.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0), jsFiles: js.length };
}

async function scrolling(standIn: StandIn): Promise<void> {
  const { context, page } = await newPage(standIn);
  await page.goto(standIn.appUrl!);
  await page.locator('.news-card').first().waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  const template = standIn.db.all('post').find((r) => r.checkCrs === 'False')!;
  const heaps: number[] = [await heap()];
  for (let k = 0; k < 5; k++) {
    for (let i = 0; i < 1000; i++) {
      const n = k * 1000 + i;
      standIn.control.emit({
        path: 'postupdates',
        event: 'post-new',
        data: { ...template, id: `bench-${n}`, title: `${template.title} ${n}`, stamp: { $reql_type$: 'TIME', epoch_time: 1_500_000_000 - n * 60, timezone: '+00:00' } },
      });
    }
    const want = ((k + 1) * 1000 + 11) * 230;
    await page.waitForFunction(`document.querySelector('[data-slide="news"] .virtual-rows')?.offsetHeight === ${want}`, null, { timeout: 120_000, polling: 500 }).catch(() => undefined);
    heaps.push(await heap());
  }
  const held = (await page.evaluate(`document.querySelector('[data-slide="news"] .virtual-rows').offsetHeight / 230`)) as number;
  // Given as text: the page runs it as it stands, without the build's helpers.
  const result = (await page.evaluate(`(async () => {
    const longTasks = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration))).observe({ type: 'longtask' });
    const el = document.querySelector('.home-scroll');
    const rows = [];
    for (let step = 0; step < 300; step++) {
      el.scrollTop += 400;
      await new Promise((r) => requestAnimationFrame(r));
      if (step % 30 === 0) rows.push(document.querySelectorAll('.virtual-row').length);
    }
    await new Promise((r) => setTimeout(r, 300));
    return { longTasks, rows };
  })()`)) as { longTasks: number[]; rows: number[] };
  await context.close();
  const growth = heaps.slice(1).map((h, i) => (h - heaps[i]) / 1024);
  console.log(`scroll: ${held} rows held; DOM rows while scrolling: ${result.rows.join(', ')} (constant: ${new Set(result.rows).size === 1})`);
  console.log(`scroll: long tasks over 50 ms while scrolling: ${result.longTasks.filter((d) => d > 50).length} (longest ${Math.max(0, ...result.longTasks).toFixed(0)} ms)`);
  console.log(`memory: heap growth per 1,000 posts held: ${growth.map((g) => g.toFixed(0) + ' KiB').join(', ')}`);
}

async function main(): Promise<void> {
  const standIn = await startStandIn({ apiPort: 0, pilboxPort: 0, appPort: 0, appDir: distDir, host: '127.0.0.1' });
  try {
    const runs = 5;
    const app: number[] = [];
    const base: number[] = [];
    let js = { jsBytes: 0, jsFiles: 0 };
    for (let i = 0; i < runs; i++) {
      base.push((await coldStart(standIn, true)).ms);
      const r = await coldStart(standIn, false);
      app.push(r.ms);
      js = r;
      console.log(`cold start run ${i + 1}: app ${r.ms.toFixed(0)} ms, baseline ${base[i].toFixed(0)} ms, ratio ${(r.ms / base[i]).toFixed(2)}`);
    }
    const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
    console.log(`cold start to first News card, median of ${runs}: app ${median(app).toFixed(0)} ms, baseline ${median(base).toFixed(0)} ms, ratio ${(median(app) / median(base)).toFixed(2)} (target at most 1.4)`);
    console.log(`JavaScript before the first interaction: ${(js.jsBytes / 1024).toFixed(1)} KiB compressed in ${js.jsFiles} files (target at most 170 KiB)`);
    // BENCH_SCROLL=0 leaves the scrolling and memory runs out (for a quick cold-start check).
    if (process.env.BENCH_SCROLL !== '0') await scrolling(standIn);
  } finally {
    await standIn.close();
    await closeAll();
  }
}

await main();
