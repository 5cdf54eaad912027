// Benchmarks of the conversation on the built app in Chromium, phone viewport, two signed-in users
// over loopback: a message sent on one page to its card painted on the other, over 100 messages,
// against a framework-free pair of pages that post the same body and paint the same text from
// the same event stream; and a conversation holding 2,000 messages: time to its first card and to
// its newest (it opens at its end), the message cards in the page, and memory.
// Prints medians, 95th percentiles and the ratio; asserts nothing.
// Run: npm run bench:chat (it builds the test build, dist-e2e/, first).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { closeAll, getBrowser, signInStorage } from '../e2e/support';
import { startStandIn, type StandIn } from '../stand-in/server';
import { buildTestApp } from '../scripts/test-build.mjs';
import { printCalibration } from './phone-bench';

const MESSAGES = 100;
const LONG_CHAT = 2000;
const distDir = await buildTestApp();

const median = (xs: number[]) => quantile(xs, 0.5);
function quantile(xs: number[], q: number): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function newContext(standIn: StandIn, user: string): Promise<BrowserContext> {
  const context = await (await getBrowser()).newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  await context.addInitScript({ content: `window.__NUVRA_FAKE_PLATFORM__ = ${JSON.stringify({ storage: signInStorage(standIn, user) })};` });
  // Every card that joins the page is timed at the next frame (its paint), by its text.
  await context.addInitScript({
    content: `window.__painted = new Map();
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) {
        if (!(n instanceof HTMLElement)) continue;
        const cards = n.matches('.chat-card, .base-card') ? [n] : [...n.querySelectorAll('.chat-card, .base-card')];
        for (const card of cards) {
          const text = (card.querySelector('.chat-text') ?? card).textContent || '';
          requestAnimationFrame(() => window.__painted.set(text.trim(), performance.timeOrigin + performance.now()));
        }
      }
    }).observe(document, { childList: true, subtree: true });`,
  });
  return context;
}

/** The framework-free pair: the same stream and the same POST body, the text painted as a plain card. */
const BASELINE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>
<body><div id="list"></div><script>
const q = new URLSearchParams(location.search);
const api = q.get('api'), channelId = q.get('channel'), userId = q.get('user');
const stream = new EventSource(api + '/updateMessages/' + channelId, { withCredentials: true });
stream.addEventListener('message-new', (e) => {
  const m = JSON.parse(e.data);
  const card = document.createElement('div');
  card.className = 'base-card';
  card.textContent = m.message;
  document.getElementById('list').append(card);
});
window.__opened = new Promise((resolve) => (stream.onopen = resolve));
window.__send = (text) => fetch(api + '/messages', {
  method: 'POST',
  headers: { 'content-type': 'application/json', userid: userId, 'X-Requested-With': 'XMLHttpRequest' },
  body: JSON.stringify({ message: { message: text, channel_id: channelId, userid: userId, type: null, img_url: [], userinfo: { username: 'x', role: 'User', user_url: null } } }),
});
</script></body></html>`;
// Served by the app server beside the app, from the same loopback origin.
writeFileSync(join(distDir, 'bench-baseline.html'), BASELINE_PAGE);

const now = (page: Page) => page.evaluate(() => performance.timeOrigin + performance.now());
const paintedAt = (page: Page, text: string) => page.waitForFunction((t) => (window as unknown as { __painted: Map<string, number> }).__painted.get(t) ?? null, text, { polling: 'raf' }).then((h) => h.jsonValue() as Promise<number>);

/** Sends through the app's composer: the text typed, then Shift+Enter. */
async function appSend(page: Page, text: string): Promise<number> {
  return page.evaluate((t) => {
    const input = document.getElementById('input-chat') as HTMLTextAreaElement;
    input.value = t;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    const started = performance.timeOrigin + performance.now();
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', shiftKey: true, bubbles: true, cancelable: true }));
    return started;
  }, text);
}

async function run(send: (text: string) => Promise<number>, receiver: Page, label: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < MESSAGES + 5; i += 1) {
    const text = `${label} ${i} မင်္ဂလာပါ`;
    const painted = paintedAt(receiver, text);
    const sent = await send(text);
    const at = await painted;
    // The first few warm the pages up.
    if (i >= 5) times.push(at - sent);
  }
  return times;
}

async function delivery(): Promise<void> {
  const standIn = await startStandIn({ apiPort: 0, pilboxPort: 0, appPort: 0, appDir: distDir, host: '127.0.0.1' });
  try {
    const [ctxA, ctxB] = [await newContext(standIn, 'user-1'), await newContext(standIn, 'user-2')];
    const [a, b] = [await ctxA.newPage(), await ctxB.newPage()];
    await Promise.all([a, b].map((p) => p.goto(new URL('/user/chat/chat-1', standIn.appUrl).href)));
    await Promise.all([a, b].map((p) => p.locator('#input-chat').waitFor()));
    while (standIn.control.streams('updateMessages/chat-1') < 2) await new Promise((r) => setTimeout(r, 20));
    const app = await run((t) => appSend(a, t), b, 'app');

    const baseUrl = (user: string) => `${standIn.appUrl}/bench-baseline.html?${new URLSearchParams({ api: standIn.apiUrl, channel: 'chat-1', user })}`;
    const [sa, sb] = [await ctxA.newPage(), await ctxB.newPage()];
    await Promise.all([sa.goto(baseUrl('user-1')), sb.goto(baseUrl('user-2'))]);
    await Promise.all([sa, sb].map((p) => p.evaluate(() => (window as unknown as { __opened: Promise<void> }).__opened)));
    const base = await run(async (t) => {
      const started = await now(sa);
      sa.evaluate((text) => (window as unknown as { __send: (t: string) => Promise<unknown> }).__send(text), t).catch(() => undefined);
      return started;
    }, sb, 'base');

    console.log(`message to the other page's card, ${MESSAGES} messages: app median ${median(app).toFixed(1)} ms, p95 ${quantile(app, 0.95).toFixed(1)} ms; baseline median ${median(base).toFixed(1)} ms, p95 ${quantile(base, 0.95).toFixed(1)} ms`);
    console.log(`ratio of medians ${(median(app) / median(base)).toFixed(2)} (target at most 1.5)`);
    await Promise.all([ctxA.close(), ctxB.close()]);
  } finally {
    await standIn.close();
  }
}

async function longChat(): Promise<void> {
  const standIn = await startStandIn({ apiPort: 0, pilboxPort: 0, appPort: 0, appDir: distDir, host: '127.0.0.1' });
  try {
    // One conversation whose first answer holds all of its 2,000 messages.
    standIn.db.insert('channel', { id: 'long-chat', channelname: '', type: 'private', userlist: ['user-1', 'user-2'], userinfo: { userId: 'user-1' }, otherinfo: { userId: 'user-2' }, latestmessage: '', page_size: LONG_CHAT });
    for (let i = 0; i < LONG_CHAT; i += 1) {
      const from = i % 2 === 0 ? 'user-1' : 'user-2';
      standIn.db.insert('message', { id: `long-${i}`, message: `စာ ${i} ဒီနေ့ ရာသီဥတု သာယာတယ်`, channel_id: 'long-chat', userid: from, type: null, img_url: [], userinfo: { username: from, role: 'User', user_url: null }, stamp: { $reql_type$: 'TIME', epoch_time: 1_700_000_000 + i, timezone: '+00:00' }, duration: null });
    }
    const context = await newContext(standIn, 'user-2');
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(new URL('/user/chat/chat-1', standIn.appUrl).href);
    await page.locator('#input-chat').waitFor();
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = async () => ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    const before = await heap();
    const started = await now(page);
    await page.evaluate(() => history.pushState({}, '', '/user/chat/long-chat'));
    await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate')));
    const newest = await paintedAt(page, `စာ ${LONG_CHAT - 1} ဒီနေ့ ရာသီဥတု သာယာတယ်`);
    await new Promise((r) => setTimeout(r, 1000));
    // The first of the long chat's cards to be painted, whichever it is.
    const first = await page.evaluate(
      (n) => Math.min(...[...(window as unknown as { __painted: Map<string, number> }).__painted].filter(([text]) => /^စာ \d+ /.test(text) && Number(text.split(' ')[1]) < n).map(([, at]) => at)),
      LONG_CHAT,
    );
    await cdp.send('HeapProfiler.collectGarbage');
    const after = await heap();
    const cards = await page.locator('.chat-card').count();
    const held = await page.evaluate(() => document.querySelector('#chatscroll')?.scrollHeight ?? 0);
    console.log(`conversation of ${LONG_CHAT} messages (${held} px tall): first card painted ${(first - started).toFixed(0)} ms after opening, the newest ${(newest - started).toFixed(0)} ms (target within 150 ms)`);
    console.log(`message cards in the page: ${cards} (a 10-message chat draws 10)`);
    console.log(`heap ${((after - before) / 1024 / 1024).toFixed(1)} MiB more than a 10-message chat (${(after / 1024 / 1024).toFixed(1)} MiB in all; target at most 5 MiB more)`);
    await context.close();
  } finally {
    await standIn.close();
  }
}

try {
  // The conversation runs at the machine's own CPU speed.
  await printCalibration(1);
  await delivery();
  await longChat();
} finally {
  await closeAll();
}
