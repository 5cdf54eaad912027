// A soak of the built app in Chromium: four phone pages open at once (the news home, the feed, a
// conversation and a live detail, one signed-in user), events written at 10 a second through the
// service (news items, posts, chat messages and live comments in turn), and the service ended and
// started again once in the middle (its records kept in a file, as a database keeps them), two
// events of each kind written at the moment of its return. Each
// minute it prints every page's heap, DOM nodes and listeners; after the return and at the end,
// the events sent, received by the page's streams, held in its records and drawn in its page.
// Prints; asserts nothing.
// Run: npm run bench:soak (SOAK_MINUTES, default 8, at most 10; SOAK_DOWN_S, default 10).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { closeAll, getBrowser, signInStorage } from '../e2e/support';
import { startStandIn, type StandIn, type StandInOptions } from '../stand-in/server';
import { printCalibration, sleep } from './phone-bench';

const MINUTES = Math.min(10, Math.max(1, Number(process.env.SOAK_MINUTES ?? 8)));
const DOWN_MS = Math.max(1, Number(process.env.SOAK_DOWN_S ?? 10)) * 1000;
const EVENTS_PER_S = 10;
/** How long the pages get to catch up before their counts are read. */
const SETTLE_MS = 8000;
const USER = 'user-1';
const WRITER = 'user-2';
const CHAT = 'chat-1';
const LIVE = 'live-01';

const root = fileURLToPath(new URL('..', import.meta.url));
// A build of its own, so a journey that rebuilds the test build meanwhile leaves this run alone.
const distDir = join(root, 'dist-soak');
await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });

type Kind = 'news' | 'feed' | 'chat' | 'live';
const KINDS: Kind[] = ['news', 'feed', 'chat', 'live'];
const PATHS: Record<Kind, string> = { news: '/', feed: '/social', chat: `/user/chat/${CHAT}`, live: `/entertainment/live-detail/${LIVE}` };
/** The record type each page holds its events as, and the attribute that carries the marker. */
const HELD: Record<Kind, [string, string]> = { news: ['post', 'title'], feed: ['social', 'summary'], chat: ['message', 'message'], live: ['livecomment', 'comment'] };

const dataDir = mkdtempSync(join(tmpdir(), 'nuvra-soak-'));
const dataFile = join(dataDir, 'records.jsonl');
const base: StandInOptions = { appDir: distDir, host: '127.0.0.1', dataFile, httpControl: false };
let standIn: StandIn | null = await startStandIn({ ...base, apiPort: 0, pilboxPort: 0, appPort: 0 });
const first = standIn;
const portOf = (url: string | undefined) => Number(new URL(url!).port);
const again: StandInOptions = { ...base, apiPort: portOf(first.apiUrl), pilboxPort: portOf(first.pilboxUrl), appPort: portOf(first.appUrl), ingestHost: first.live.ingestHost };
const apiUrl = first.apiUrl;

// ---- the pages

/**
 * Put into every page: once the app is mounted, its bus is watched for records of the page's type
 * that carry a marker ("received"), and the page can count the markers its record store holds and
 * its page draws ("drawn": in the page's text now; a list that draws only the rows near the screen
 * draws fewer than it holds).
 */
const PROBE = `(() => {
  const received = new Set();
  const mark = (text) => { const m = typeof text === 'string' && text.match(/soak-\\d+/); if (m) received.add(m[0]); };
  const appOf = () => {
    const el = document.getElementById('app');
    const provides = el && el.__vue_app__ && el.__vue_app__._context.provides;
    if (!provides) return null;
    return Object.getOwnPropertySymbols(provides).map((k) => provides[k]).find((v) => v && typeof v.lookup === 'function') || null;
  };
  const hook = setInterval(() => {
    const app = appOf();
    if (!app) return;
    clearInterval(hook);
    const bus = app.lookup('messagebus');
    const checkSave = bus.checkSave.bind(bus);
    bus.checkSave = (type, record) => { if (type === window.__soakType) mark(JSON.stringify(record)); return checkSave(type, record); };
    window.__soakReady = true;
  }, 50);
  window.__soak = (type, field) => {
    const store = appOf().lookup('store');
    const held = new Set();
    for (const r of store.peekAll(type)) { const m = String(r[field] ?? '').match(/soak-\\d+/); if (m) held.add(m[0]); }
    const shown = new Set(document.body.innerText.match(/soak-\\d+/g) || []);
    return { received: received.size, held: held.size, shown: shown.size, records: store.peekAll(type).length };
  };
})();`;

interface Opened {
  kind: Kind;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  uncaught: string[];
}

async function openPage(kind: Kind): Promise<Opened> {
  const context = await (await getBrowser()).newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  await context.addInitScript({ content: `window.__NUVRA_FAKE_PLATFORM__ = ${JSON.stringify({ storage: signInStorage(first, USER) })};` });
  await context.addInitScript({ content: `window.__soakType = ${JSON.stringify(HELD[kind][0])};` + PROBE });
  const page = await context.newPage();
  const uncaught: string[] = [];
  page.on('pageerror', (e) => uncaught.push(String(e)));
  await page.goto(new URL(PATHS[kind], first.appUrl).href);
  await page.waitForFunction(() => (window as unknown as { __soakReady?: boolean }).__soakReady === true, undefined, { timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { kind, context, page, cdp, uncaught };
}

// The pages run at the machine's own CPU speed.
await printCalibration(1);
const pages: Opened[] = [];
for (const kind of KINDS) pages.push(await openPage(kind));
// Every page's streams open and its first loads in.
await sleep(4000);

// ---- the events

const counts = { sent: 0, failed: 0, paused: 0 };
const sentOf: Record<Kind, number> = { news: 0, feed: 0, chat: 0, live: 0 };
let serial = 0;
const reqlNow = () => ({ $reql_type$: 'TIME', epoch_time: Date.now() / 1000, timezone: '+00:00' });
const card = (id: string) => ({ userId: id, username: first.db.get('enduser', id)?.username, role: 'User' });

function write(path: string, userId: string, body: unknown): Promise<boolean> {
  return fetch(apiUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', userid: userId, 'X-Requested-With': 'XMLHttpRequest' },
    body: JSON.stringify(body),
  }).then(
    (res) => res.ok,
    () => false,
  );
}

/** One event: a news item (the editors' side has no REST road: stored and sent on its channel), a post, a message, a comment. */
async function sendEvent(kind: Kind): Promise<void> {
  const running = standIn;
  if (!running) {
    counts.paused++;
    return;
  }
  const marker = `soak-${++serial}`;
  let ok: boolean;
  if (kind === 'news') {
    const rec = running.db.insert('post', { title: marker, summary: marker, checkCrs: 'False', stamp: reqlNow(), postImg: [] });
    running.control.emit({ path: 'postupdates', event: 'post-new', data: rec });
    ok = true;
  } else if (kind === 'feed') {
    ok = await write('/socials', USER, { social: { summary: marker, channel_id: USER, userinfo: card(USER), sharePost: false, stamp: reqlNow() } });
  } else if (kind === 'chat') {
    ok = await write('/messages', WRITER, { message: { message: marker, channel_id: CHAT, userid: WRITER, type: null, img_url: [], userinfo: card(WRITER) } });
  } else {
    ok = await write('/livecomments', WRITER, { livecomment: { streamid: LIVE, comment: marker, userinfo: card(WRITER) } });
  }
  if (ok) {
    counts.sent++;
    sentOf[kind]++;
  } else counts.failed++;
}

let ticking = true;
const ticker = (async () => {
  const started = Date.now();
  for (let n = 0; ticking; n++) {
    void sendEvent(KINDS[n % KINDS.length]);
    const next = started + ((n + 1) * 1000) / EVENTS_PER_S;
    await sleep(Math.max(0, next - Date.now()));
  }
})();

// ---- the measures

interface Sample {
  minute: number;
  kind: Kind;
  heapMb: number;
  nodes: number;
  listeners: number;
  records: number;
}
const samples: Sample[] = [];

async function sample(minute: number): Promise<void> {
  for (const p of pages) {
    await p.cdp.send('HeapProfiler.collectGarbage').catch(() => undefined);
    const { metrics } = (await p.cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? 0;
    const [type, field] = HELD[p.kind];
    const { records } = await p.page.evaluate(([t, f]) => (window as unknown as { __soak(t: string, f: string): { records: number } }).__soak(t, f), [type, field] as const);
    samples.push({ minute, kind: p.kind, heapMb: m('JSHeapUsedSize') / 1024 / 1024, nodes: m('Nodes'), listeners: m('JSEventListeners'), records });
  }
}

async function tally(label: string): Promise<void> {
  console.log(`\nEvents ${label} (sent by the bench / received by the page's streams / held in its records / drawn in its page):`);
  for (const p of pages) {
    const [type, field] = HELD[p.kind];
    const c = await p.page.evaluate(([t, f]) => (window as unknown as { __soak(t: string, f: string): { received: number; held: number; shown: number } }).__soak(t, f), [type, field] as const);
    const lost = sentOf[p.kind] - c.held;
    console.log(`  ${p.kind.padEnd(5)} sent ${String(sentOf[p.kind]).padStart(5)}  received ${String(c.received).padStart(5)}  held ${String(c.held).padStart(5)}  drawn ${String(c.shown).padStart(5)}  not held ${lost}`);
  }
  console.log(`  writes refused or unanswered: ${counts.failed}; not written while the service was down: ${counts.paused}`);
}

/** The channel each page's list listens on. */
const CHANNELS: Record<Kind, string> = { news: 'postupdates', feed: `updatesocials/${USER}`, chat: `updateMessages/${CHAT}`, live: 'commentupdates' };

/** How long after the service's return each page's stream is open again (by the page's own retry). */
async function streamsBack(running: StandIn, backAt: number): Promise<void> {
  const at = new Map<Kind, number>();
  while (at.size < KINDS.length && Date.now() - backAt < 30_000) {
    for (const k of KINDS) if (!at.has(k) && running.control.streams(CHANNELS[k]) > 0) at.set(k, Date.now() - backAt);
    await sleep(5);
  }
  console.log('Streams open again after the return: ' + KINDS.map((k) => `${k} ${at.has(k) ? at.get(k) + ' ms' : 'not in 30 s'}`).join(', '));
}

const startedAt = Date.now();
const outageAt = startedAt + (MINUTES * 60_000) / 2;
let outageDone = false;
await sample(0);
for (let minute = 1; minute <= MINUTES; minute++) {
  const minuteEnd = startedAt + minute * 60_000;
  if (!outageDone && outageAt < minuteEnd) {
    await sleep(Math.max(0, outageAt - Date.now()));
    const running = standIn;
    standIn = null;
    await running!.close();
    const downFrom = Date.now();
    await sleep(DOWN_MS);
    const back = await startStandIn(again);
    const backAt = Date.now();
    standIn = back;
    console.log(`\nService ended at ${((downFrom - startedAt) / 60_000).toFixed(1)} min for ${((backAt - downFrom) / 1000).toFixed(1)} s, then started again with its records.`);
    void streamsBack(back, backAt);
    // Others write as soon as the service answers again, before the pages' streams are back.
    for (let i = 0; i < 2 * KINDS.length; i++) void sendEvent(KINDS[i % KINDS.length]);
    outageDone = true;
    // The counts after the return: the events before it, and those of the first seconds after it.
    setTimeout(() => void tally('after the return').catch((e) => console.log('tally failed:', e)), SETTLE_MS);
  }
  await sleep(Math.max(0, minuteEnd - Date.now()));
  await sample(minute);
}
ticking = false;
await ticker;
await sleep(SETTLE_MS);
await tally('at the end');

console.log(`\nPer minute (heap MB after a collection / DOM nodes / listeners / records of the page's type held):`);
console.log('  min  ' + KINDS.map((k) => k.padEnd(30)).join(''));
for (let minute = 0; minute <= MINUTES; minute++) {
  const row = KINDS.map((k) => {
    const s = samples.find((x) => x.minute === minute && x.kind === k);
    return s ? `${s.heapMb.toFixed(1)} / ${s.nodes} / ${s.listeners} / ${s.records}`.padEnd(30) : ''.padEnd(30);
  });
  console.log(`  ${String(minute).padStart(3)}  ${row.join('')}`);
}
console.log('\nGrowth from the first to the last minute, per record held (heap KB, nodes, listeners):');
for (const k of KINDS) {
  const a = samples.find((x) => x.minute === 0 && x.kind === k)!;
  const b = samples.filter((x) => x.kind === k).at(-1)!;
  const records = Math.max(1, b.records - a.records);
  console.log(`  ${k.padEnd(5)} ${(((b.heapMb - a.heapMb) * 1024) / records).toFixed(2)} KB, ${((b.nodes - a.nodes) / records).toFixed(2)} nodes, ${((b.listeners - a.listeners) / records).toFixed(2)} listeners (${b.records - a.records} records more)`);
}
const errors = pages.flatMap((p) => p.uncaught.map((e) => `${p.kind}: ${e}`));
console.log(`\nUncaught errors in the pages: ${errors.length}`);
for (const e of errors.slice(0, 10)) console.log('  ' + e);
console.log(`Events sent: ${counts.sent} in ${MINUTES} min.`);

for (const p of pages) await p.context.close().catch(() => undefined);
await closeAll();
await standIn?.close();
rmSync(dataDir, { recursive: true, force: true });
