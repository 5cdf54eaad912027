// What the app's benchmarks share: a phone-sized page in Chromium with a 4x CPU slow-down and the
// service behind a slow 4G link (150 ms round trip, 1.6 Mbit/s down; the app's own files stay
// local), the moment the first card is painted, the heap, a scroll run with its long tasks, and
// the printed lines of those measures.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { getBrowser } from '../e2e/support';
import { busyUntilFrameEnd, type TraceEvent } from './trace-work';
import type { StandIn } from '../stand-in/server';

const RTT_MS = 150;
const DOWN_BYTES_PER_MS = (1.6 * 1024 * 1024) / 8 / 1000;
export const CPU_SLOWDOWN = 4;

/**
 * A fixed amount of script work (numbers, strings, objects and a sort), the same in every run: the
 * time it takes tells how fast this machine runs script at the moment. Given as text, so that the
 * page runs it as it stands.
 */
const CALIBRATION_WORK = `(() => {
  const started = performance.now();
  let sum = 0;
  for (let round = 0; round < 20; round++) {
    const rows = [];
    for (let i = 0; i < 20000; i++) rows.push({ id: 'r' + i, n: (i * 7919) % 10007, text: 'row ' + i });
    rows.sort((a, b) => a.n - b.n || (a.id < b.id ? -1 : 1));
    for (const r of rows) sum += r.text.length + r.n;
  }
  return [performance.now() - started, sum];
})()`;

function printedCalibration(times: number[], where: string): number {
  const ms = median(times);
  console.log(`calibration: the fixed script work takes ${ms.toFixed(0)} ms ${where} (runs ${times.map((t) => t.toFixed(0)).join(', ')})`);
  return ms;
}

/**
 * Times the fixed script work in a blank page of the same Chromium (the shared one unless given)
 * at the given CPU slow-down, median of 5, and prints it first, so that a run on a slowed machine
 * shows as such: ratios are read only from runs whose calibration is near its usual value.
 */
export async function printCalibration(cpuSlowdown: number, browser?: Browser): Promise<number> {
  const context = await (browser ?? (await getBrowser())).newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const times: number[] = [];
    // The first run warms the page's compiler up; it is not counted.
    for (let i = 0; i < 6; i++) {
      const [ms] = (await page.evaluate(CALIBRATION_WORK)) as [number, number];
      if (i > 0) times.push(ms);
    }
    return printedCalibration(times, `in Chromium at ${cpuSlowdown}x CPU`);
  } finally {
    await context.close();
  }
}

/** The same calibration for a benchmark that runs in Node alone. */
export function printNodeCalibration(): number {
  const work = new Function(`return ${CALIBRATION_WORK}`) as () => [number, number];
  const times: number[] = [];
  for (let i = 0; i < 6; i++) {
    const [ms] = work();
    if (i > 0) times.push(ms);
  }
  return printedCalibration(times, 'in Node');
}

/**
 * The production build (what a phone runs, without the test build's scriptable phone) in a folder
 * of its own; `remove` deletes it once the benchmark is done.
 */
export async function productionBuild(): Promise<{ dir: string; remove: () => Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'nuvra-bench-'));
  await build({ root: fileURLToPath(new URL('..', import.meta.url)), mode: 'production', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

/**
 * Delays every answer of the service by the round trip and its size over the slow link; streams
 * pass. The routes name the service's origins as patterns, so that the browser's side matches them
 * and the app's own files load as they would, without a stop in the driver.
 */
async function slowService(context: BrowserContext, standIn: StandIn): Promise<void> {
  const delayed = async (route: Route) => {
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
  };
  for (const url of new Set([standIn.apiUrl, standIn.pilboxUrl].map((u) => new URL(u).origin))) await context.route(`${url}/**`, delayed);
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** The page's time (performance.now) at which the first card's text was presented on the screen. */
  firstCard: Promise<number>;
}

/**
 * A phone page on the slow link and CPU. `init` runs in the page before the app (its phone
 * binding or stored sign-in); `firstCard` is the selector of a first card's text, in the app
 * and in the framework-free page.
 */
export async function phonePage(standIn: StandIn, init: string, firstCard: string): Promise<PhonePage> {
  const context = await (await getBrowser()).newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  await context.addInitScript({ content: init });
  // The first card's text is marked for the browser's element timing as soon as it is in the page,
  // which then gives the moment its pixels were presented; the trace's mark is set in the frame
  // that paints it. The page reports through a binding: waiting with a page function would inject
  // the driver's own script into the page at its load, on the main thread, in the app's start.
  const painted = new Promise<number>((resolve) => void context.exposeBinding('__firstCardPainted', (_source, ms: number) => resolve(ms)));
  await context.addInitScript({
    content: `new PerformanceObserver((list, obs) => {
      const entry = list.getEntries().find((e) => e.identifier === '${FIRST_CARD_MARK}');
      if (entry) { obs.disconnect(); window.__firstCardPainted(entry.renderTime); }
    }).observe({ type: 'element', buffered: true });
    new MutationObserver((_, obs) => {
      const el = document.querySelector(${JSON.stringify(firstCard)});
      if (el && el.textContent) { obs.disconnect(); el.setAttribute('elementtiming', '${FIRST_CARD_MARK}'); requestAnimationFrame(() => performance.mark('${FIRST_CARD_MARK}')); }
    }).observe(document, { childList: true, subtree: true, characterData: true });`,
  });
  await slowService(context, standIn);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, firstCard: painted };
}

/** The page's mark of its first card's paint, which a trace finds it by. */
const FIRST_CARD_MARK = 'bench-first-card';

/**
 * The main thread's work before the first card, from a trace of the page's start: the time the
 * thread was busy until the end of the frame that painted it (its style, layout and paint
 * included), in the renderer that painted it. Busy is any of the thread's top-level events: its
 * tasks, and the promise callbacks the scheduler runs between them, which no task event holds.
 * Opens the page with `navigate`, which must not have been called yet. Only the top-level events
 * and the mark are recorded: the timeline's own events (a stack taken for every request, among
 * others) would add their cost to the figure, the more so the more files a page loads.
 */
export async function mainThreadWork(opened: PhonePage, navigate: () => Promise<unknown>): Promise<number> {
  const browser = opened.context.browser()!;
  await browser.startTracing(opened.page, { categories: ['toplevel', 'blink.user_timing'] });
  await navigate();
  await firstCardWithin(opened);
  await sleep(200);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const mark = traceEvents.find((e) => e.name === FIRST_CARD_MARK);
  if (!mark) throw new Error('the trace holds no first-card mark');
  return busyUntilFrameEnd(traceEvents, mark);
}

/**
 * The medians of `runs` traced starts of the app and of the framework-free page, taken in turns:
 * one trace moves with whatever else the machine does at that moment. The app's figure of each
 * trace comes with them, as text, so that a reader sees how far they spread.
 */
export async function medianWork(runs: number, app: () => Promise<number>, baseline: () => Promise<number>): Promise<{ app: number; baseline: number; runs: string }> {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < runs; i++) {
    b.push(await baseline());
    a.push(await app());
  }
  return { app: median(a), baseline: median(b), runs: a.map((ms) => ms.toFixed(0)).join(', ') };
}

/** The first card's time, or a failure after a minute. */
export function firstCardWithin(opened: PhonePage): Promise<number> {
  return Promise.race([opened.firstCard, new Promise<never>((_, reject) => setTimeout(() => reject(new Error('no first card within 60 s')), 60_000).unref())]);
}

/** The page's heap in use after a full collection. */
export async function heapMeter(opened: PhonePage): Promise<() => Promise<number>> {
  const cdp = await opened.context.newCDPSession(opened.page);
  return async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
}

export interface ScrollRun {
  longTasks: number[];
  /** DOM rows counted every 30 steps. */
  rows: number[];
  /** Where the scroll ended. */
  offset: number;
}

/**
 * Scrolls `scroller` by 400 px a frame for 300 frames, with the page's long tasks observed, and
 * counts the `row` elements at the steps where `step % 30 === sampleAt`.
 */
export async function scrollRun(page: Page, scroller: string, row: string, sampleAt: number): Promise<ScrollRun> {
  // Given as text: the page runs it as it stands, without the build's helpers.
  return (await page.evaluate(`(async () => {
    const longTasks = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration))).observe({ type: 'longtask' });
    const el = document.querySelector(${JSON.stringify(scroller)});
    const rows = [];
    for (let step = 0; step < 300; step++) {
      el.scrollTop += 400;
      await new Promise((r) => requestAnimationFrame(r));
      if (step % 30 === ${sampleAt}) rows.push(document.querySelectorAll(${JSON.stringify(row)}).length);
    }
    await new Promise((r) => setTimeout(r, 300));
    return { longTasks, rows, offset: el.scrollTop };
  })()`)) as ScrollRun;
}

/** The long-task and memory lines of a scroll run and of the heaps measured per 1,000 posts. */
export function printScrollAndMemory(run: ScrollRun, heaps: number[]): void {
  const growth = heaps.slice(1).map((h, i) => (h - heaps[i]) / 1024);
  console.log(`scroll: long tasks over 50 ms while scrolling: ${run.longTasks.filter((d) => d > 50).length} (longest ${Math.max(0, ...run.longTasks).toFixed(0)} ms)`);
  console.log(`memory: heap growth per 1,000 posts held: ${growth.map((g) => g.toFixed(0) + ' KiB').join(', ')}`);
}

/** A framework-free page: the app's bar, a list, its own style and the script that fills the list. */
export function baselineDocument(style: string, script: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif}.bar{height:48px;background:#c62828}${style}</style></head>
<body><div class="bar"></div><div id="list"></div><script>
${script}
</script></body></html>`;
}
