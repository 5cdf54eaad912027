// Benchmark of a video call on the built app in Chromium with fake cameras, over loopback: from
// the callee's Answer to the first remote video frame on both pages, median of 20 calls, against
// a framework-free pair of pages doing the same offer and answer through the same signalling
// server. Prints the medians and the ratio; asserts nothing.
// Run: npm run bench:call (it builds the test build, dist-e2e/, first).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, signInStorage } from '../e2e/support';
import { findChromium } from '../scripts/tools.mjs';
import { startStandIn, type StandIn } from '../stand-in/server';
import { nextEvent, openStream } from '../stand-in/testing';
import { buildTestApp } from '../scripts/test-build.mjs';
import { defaultConfig } from '../scripts/default-config.mjs';
import { printCalibration } from './phone-bench';

const CALLS = 20;
// Chromium's fake camera runs at 20 frames a second unless told otherwise; a phone's runs at 30. A
// video sender encodes its first picture at a camera frame, so the first remote frame comes at a
// step of the camera's period: the bench runs the camera at a phone's rate, and each callee
// answers (or joins) after a random part of one period, so that no kind of page keeps a lucky or
// unlucky phase against the camera's clock all through a run.
const CAMERA_FPS = 30;
const answerDelay = () => new Promise((r) => setTimeout(r, Math.random() * (1000 / CAMERA_FPS)));
const distDir = await buildTestApp();

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// The first frame of the element #remote, timed by the frame callback of the frame it shows; the
// same watcher runs in both kinds of page, and `__firstFrame` is reset per call. `__startedAt`:
// the callee's Answer reaching the page (app) or the start of its join (framework-free page).
const FIRST_FRAME = `window.__firstFrame = null;
window.__startedAt = null;
const at = () => performance.timeOrigin + performance.now();
document.addEventListener('click', () => (window.__startedAt = at()), true);
(function watch() {
  const v = document.getElementById('remote');
  if (v && !v.__watched) {
    v.__watched = true;
    v.requestVideoFrameCallback(function shown() {
      if (!v.isConnected) return;
      if (window.__firstFrame === null && v.videoWidth > 0) window.__firstFrame = at();
      v.requestVideoFrameCallback(shown);
    });
  }
  requestAnimationFrame(watch);
})();`;

const browser: Promise<Browser> = chromium.launch({
  executablePath: findChromium(),
  args: CHROMIUM_ARGS.map((a) => (a === '--use-fake-device-for-media-stream' ? `${a}=fps=${CAMERA_FPS}` : a)),
});

// Both kinds of page run in the same phone-sized, touch viewport.
const phone = async () => (await browser).newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });

async function newContext(standIn: StandIn, user: string, token: string): Promise<BrowserContext> {
  const context = await phone();
  await context.addInitScript({ content: `window.__NUVRA_FAKE_PLATFORM__ = ${JSON.stringify({ storage: signInStorage(standIn, user), push: { token } })};` });
  await context.addInitScript({ content: FIRST_FRAME });
  return context;
}

/** The framework-free side: the same room, roles, capture, offer and answer; the remote stream in #remote. */
const BASELINE_PAGE = `<!doctype html><html><body style="margin:0;background:#111">
<video id="remote" autoplay playsinline style="width:100%;height:100%;object-fit:cover"></video><script>
const q = new URLSearchParams(location.search);
window.__join = () => new Promise((joined) => {
  window.__startedAt = performance.timeOrigin + performance.now();
  document.getElementById('remote').srcObject = null;
  const ws = new WebSocket(q.get('wss') + q.get('room'), ['user.' + q.get('user'), 'token.' + encodeURIComponent(q.get('token'))]);
  const pc = new RTCPeerConnection({ iceServers: JSON.parse(q.get('ice') || '[]') });
  let guest = false;
  const send = (m) => ws.send(JSON.stringify(m));
  pc.onicecandidate = (e) => e.candidate && send(e.candidate.toJSON());
  pc.ontrack = (e) => (document.getElementById('remote').srcObject = e.streams[0]);
  const capture = () => navigator.mediaDevices.getUserMedia({ audio: true, video: true }).then((s) => s.getTracks().forEach((t) => pc.addTrack(t, s)));
  ws.onmessage = async (e) => {
    if (e.data === 'owner') { await capture(); joined(); return; }
    if (e.data === 'guest') { guest = true; joined(); await capture(); await pc.setLocalDescription(await pc.createOffer()); send(pc.localDescription.toJSON()); return; }
    const m = JSON.parse(e.data);
    if (m.sdp) {
      await pc.setRemoteDescription(m);
      if (!guest) { await pc.setLocalDescription(await pc.createAnswer()); send(pc.localDescription.toJSON()); }
    } else if (m.candidate) pc.addIceCandidate(m).catch(() => {});
    else if (m.closeConnection) { pc.getSenders().forEach((s) => s.track && s.track.stop()); pc.close(); ws.close(); }
  };
  const stop = () => pc.getSenders().forEach((s) => s.track && s.track.stop());
  window.__hangUp = () => { send({ closeConnection: true }); stop(); pc.close(); ws.close(); };
});
</script></body></html>`;
writeFileSync(join(distDir, 'bench-call.html'), BASELINE_PAGE);

const firstFrame = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __firstFrame: number | null }).__firstFrame, undefined, { polling: 'raf', timeout: 20_000 }).then((h) => h.jsonValue() as Promise<number>);
const startedAt = (page: Page) => page.evaluate(() => (window as unknown as { __startedAt: number }).__startedAt);
const resetFrames = (pages: Page[]) => Promise.all(pages.map((p) => p.evaluate(() => ((window as unknown as { __firstFrame: number | null }).__firstFrame = null))));
const roomEmpty = async (standIn: StandIn) => {
  while (standIn.signal.count('chat-1') > 0) await new Promise((r) => setTimeout(r, 20));
};

/** One kind of call: `call` runs one and gives its time from Answer to the last first frame. */
interface Pair {
  call(): Promise<number>;
  close(): Promise<void>;
}

async function appPair(standIn: StandIn): Promise<Pair> {
  const [ctxA, ctxB] = [await newContext(standIn, 'user-1', 'bench-a'), await newContext(standIn, 'user-2', 'bench-b')];
  const [a, b] = [await ctxA.newPage(), await ctxB.newPage()];
  await b.goto(new URL('/', standIn.appUrl).href);
  await a.goto(new URL('/user/chat/chat-1', standIn.appUrl).href);
  await a.locator('#input-chat').waitFor();
  await b.waitForFunction(() => window.__nuvraFake?.push.hasHandler === true);
  while (standIn.requests.filter((r) => r.path === '/fcmtoken').length < 2) await new Promise((r) => setTimeout(r, 50));
  // The phone's push service for B.
  const pushes = await openStream(`${standIn.apiUrl}/__push/bench-b`);
  void (async () => {
    for (;;) {
      const frame = await nextEvent(pushes).catch(() => null);
      if (!frame) return;
      await b.evaluate((m) => window.__nuvraFake!.push.deliver(JSON.parse(m)), frame.data ?? '{}').catch(() => undefined);
    }
  })();
  return {
    async call() {
      await roomEmpty(standIn);
      await a.getByRole('button', { name: 'video call' }).click();
      const answer = b.getByRole('button', { name: 'Answer' });
      await answer.waitFor();
      await resetFrames([a, b]);
      await answerDelay();
      await answer.click();
      const [fa, fb] = await Promise.all([firstFrame(a), firstFrame(b)]);
      // From the moment the tap reached the page (not from when the test asked for it).
      const time = Math.max(fa, fb) - (await startedAt(b));
      await a.getByRole('button', { name: 'end call' }).click();
      await a.locator('#input-chat').waitFor();
      await b.locator('#input-chat').waitFor();
      return time;
    },
    async close() {
      pushes.close();
      await Promise.all([ctxA.close(), ctxB.close()]);
    },
  };
}

async function baselinePair(standIn: StandIn): Promise<Pair> {
  const wss = `${standIn.apiUrl.replace('http', 'ws')}/signal/`;
  const ports = { apiPort: Number(new URL(standIn.apiUrl).port), pilboxPort: Number(new URL(standIn.pilboxUrl).port), host: '127.0.0.1' };
  const { iceServers } = defaultConfig(ports);
  const page = async (user: string) => {
    const ctx = await phone();
    await ctx.addInitScript({ content: FIRST_FRAME });
    const p = await ctx.newPage();
    // The same ICE servers as the app's configuration.
    // The user's own access token, as the app offers it.
    const token = signInStorage(standIn, user).accessToken;
    await p.goto(`${standIn.appUrl}/bench-call.html?${new URLSearchParams({ wss, room: 'chat-1', user, token, ice: JSON.stringify(iceServers) })}`);
    return p;
  };
  const [a, b] = [await page('user-1'), await page('user-2')];
  const join = (p: Page) => p.evaluate(() => (window as unknown as { __join: () => Promise<void> }).__join());
  return {
    async call() {
      await roomEmpty(standIn);
      // The caller in the room with its capture, as the app's caller is when the callee answers.
      await join(a);
      await resetFrames([a, b]);
      await answerDelay();
      await join(b);
      const [fa, fb] = await Promise.all([firstFrame(a), firstFrame(b)]);
      const time = Math.max(fa, fb) - (await startedAt(b));
      await a.evaluate(() => (window as unknown as { __hangUp: () => void }).__hangUp());
      return time;
    },
    async close() {
      await Promise.all([a.context().close(), b.context().close()]);
    },
  };
}

// The calls run at the machine's own CPU speed, in this benchmark's own Chromium.
await printCalibration(1, await browser);
const standIn = await startStandIn({ apiPort: 0, pilboxPort: 0, appPort: 0, appDir: distDir, host: '127.0.0.1' });
try {
  const pairs = [await appPair(standIn), await baselinePair(standIn)];
  const times: number[][] = [[], []];
  // The two kinds take turns, so that a change in the shared machine's load falls on both; the
  // first two calls of each warm up.
  for (let i = 0; i < CALLS + 2; i += 1) {
    for (const [k, pair] of pairs.entries()) {
      const time = await pair.call();
      if (i >= 2) times[k].push(time);
    }
  }
  await Promise.all(pairs.map((p) => p.close()));
  const [app, base] = times.map(median);
  console.log(`Answer to the first remote frame on both pages, ${CALLS} calls: app median ${app.toFixed(0)} ms, baseline median ${base.toFixed(0)} ms`);
  console.log(`ratio of medians ${(app / base).toFixed(2)} (target at most 1.3)`);
} finally {
  await standIn.close();
  await (await browser).close();
}
