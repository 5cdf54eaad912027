// Benchmarks of the news home on the production build in Chromium, phone viewport, 4x CPU slow-down,
// the service behind a slow 4G link (150 ms round trip, 1.6 Mbit/s down) and the app's files local:
// cold start against a framework-free page making the same requests, scrolling 5,000 held posts,
// and the JavaScript fetched before the first interaction. The app runs its browser binding, as in
// the feed's benchmark. Prints ratios; asserts nothing. Run: npm run bench:news-home (it builds the
// app first).
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { closeAll } from '../e2e/support';
import { startStandIn, type StandIn } from '../stand-in/server';
import { baselineDocument, CPU_SLOWDOWN, firstCardWithin, heapMeter, median, phonePage, mainThreadWork, medianWork, printCalibration, printScrollAndMemory, productionBuild, scrollRun, sleep } from './phone-bench';

const built = await productionBuild();

const newPage = (standIn: StandIn) => phonePage(standIn, '', '.news-card--image .news-title, .base-card .base-title');

/** The same requests in the same order and with the same waits as start-up and the home's first load. */
function baselinePage(apiUrl: string): string {
  return baselineDocument(
    '.base-card{height:222px;margin:4px 8px;background:#fff}.base-card img{width:100%;height:140px;object-fit:cover}.base-title{padding:4px 10px;font-size:14px}',
    `const api = ${JSON.stringify(apiUrl)};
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
})();`,
  );
}

/** Opens the app, or the framework-free page, on a fresh page. */
async function open(standIn: StandIn, page: Page, baseline: boolean): Promise<void> {
  const appUrl = standIn.appUrl!;
  if (baseline) {
    const address = new URL('/__baseline.html', appUrl).href;
    await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: baselinePage(standIn.apiUrl) }));
    await page.goto(address);
  } else {
    await page.goto(appUrl);
  }
}

/** The main thread's work before the first card, from a trace of one more cold start. */
async function tracedStart(standIn: StandIn, baseline: boolean): Promise<number> {
  const opened = await newPage(standIn);
  const ms = await mainThreadWork(opened, () => open(standIn, opened.page, baseline));
  await opened.context.close();
  return ms;
}

async function coldStart(standIn: StandIn, baseline: boolean): Promise<{ ms: number; jsBytes: number; jsFiles: number }> {
  const opened = await newPage(standIn);
  const { context, page } = opened;
  const js: Buffer[] = [];
  page.on('response', (res) => {
    if (res.url().endsWith('.js') && res.url().startsWith(new URL(standIn.appUrl!).origin)) void res.body().then((b) => js.push(b), () => undefined);
  });
  await open(standIn, page, baseline);
  const ms = await firstCardWithin(opened);
  // Whatever the first screen pulls in after its first paint counts too.
  await sleep(1500);
  await context.close();
  return { ms, jsBytes: js.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0), jsFiles: js.length };
}

async function scrolling(standIn: StandIn): Promise<void> {
  const opened = await newPage(standIn);
  const { context, page } = opened;
  await page.goto(standIn.appUrl!);
  await page.locator('.news-card').first().waitFor({ timeout: 60_000 });
  const heap = await heapMeter(opened);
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
  const result = await scrollRun(page, '.home-scroll', '.virtual-row', 0);
  await context.close();
  console.log(`scroll: ${held} rows held; DOM rows while scrolling: ${result.rows.join(', ')} (constant: ${new Set(result.rows).size === 1})`);
  printScrollAndMemory(result, heaps);
}

async function main(): Promise<void> {
  await printCalibration(CPU_SLOWDOWN);
  const standIn = await startStandIn({ apiPort: 0, pilboxPort: 0, appPort: 0, appDir: built.dir, host: '127.0.0.1' });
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
    console.log(`cold start to first News card, median of ${runs}: app ${median(app).toFixed(0)} ms, baseline ${median(base).toFixed(0)} ms, ratio ${(median(app) / median(base)).toFixed(2)} (target at most 1.25)`);
    const work = await medianWork(runs, () => tracedStart(standIn, false), () => tracedStart(standIn, true));
    console.log(`main-thread work before the first card, median of ${runs} traces at ${CPU_SLOWDOWN}x CPU: app ${work.app.toFixed(0)} ms (runs ${work.runs}), baseline ${work.baseline.toFixed(0)} ms (target at most 250 ms)`);
    console.log(`JavaScript before the first interaction: ${(js.jsBytes / 1024).toFixed(1)} KiB compressed in ${js.jsFiles} files (target at most 170 KiB)`);
    // BENCH_SCROLL=0 leaves the scrolling and memory runs out (for a quick cold-start check).
    if (process.env.BENCH_SCROLL !== '0') await scrolling(standIn);
  } finally {
    await standIn.close();
    await closeAll();
    await built.remove();
  }
}

await main();
