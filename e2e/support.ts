// End-to-end helpers: a fresh stand-in per app, Debian's Chromium on a phone-sized page, and
// the errors the page logged, for the journeys to assert on.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../scripts/tools.mjs';
import { TEST_BUILD_DIR } from '../scripts/test-build.mjs';
import { startStandIn, type StandIn } from '../stand-in/server';
import type { FakeScript } from '../src/platform/fake';

export type { FakeScript, StandIn };

/** Something the page reported as going wrong: a console error or an uncaught page error. */
export interface PageProblem {
  kind: 'console' | 'page';
  text: string;
}

export interface OpenAppOptions {
  /** The fake phone binding's script; `false` leaves the browser's own binding. Default: `{}`. */
  fake?: FakeScript | false;
  /** Overrides of the app configuration that the stand-in puts into the start page. */
  config?: Record<string, unknown>;
  /** The address path the page opens first. Default: `/`. */
  path?: string;
  /** Runs once the stand-in is up and before the page loads: seed `standIn.db`, script `standIn.control`. */
  prepare?: (standIn: StandIn) => void | Promise<void>;
  /** A stand-in to share with other pages (two users on one service); this app's close leaves it running. */
  standIn?: StandIn;
  /** Signs the page in as this seeded user through the stored sign-in (merged into the fake's storage). */
  user?: string;
  /** Puts the page's timers on a clock that `passTime` can move on at once (time still flows by itself). */
  clock?: boolean;
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  standIn: StandIn;
  errors: PageProblem[];
  /** The page's console.log lines, in order. */
  logs: string[];
  close(): Promise<void>;
}

const root = fileURLToPath(new URL('..', import.meta.url));
// The test build (scripts/test-build.mjs): the production build with the fake binding.
const distDir = TEST_BUILD_DIR;
const screensDir = `${root}e2e/screens`;

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Calls: Chromium's fake camera and microphone, granted without asking, playing without a tap.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
  // Calls through a STUN or TURN server on loopback: once capture is granted Chromium gathers on
  // each interface but loopback, and never reaches 127.0.0.1; and it stops gathering as soon as a
  // direct pair connects, which on loopback comes before any relay's answer.
  '--allow-loopback-in-peer-connection',
  '--force-fieldtrials=WebRTC-IceFieldTrials/stop_gather_on_strongly_connected:false/',
];

// Content security policy violations of every page opened in the current test: e2e/setup.ts fails
// the test when any is left (a journey that expects one takes it with takeCspViolations).
const cspViolations: string[] = [];

/** The violations seen since the last call, emptied. */
export function takeCspViolations(): string[] {
  return cspViolations.splice(0);
}

const REPORT_VIOLATIONS = `document.addEventListener('securitypolicyviolation', (e) => {
  window.__nuvraCspViolation(e.violatedDirective + ' blocked ' + (e.blockedURI || '(inline)') + ' at ' + e.sourceFile + ':' + e.lineNumber);
});`;

// A journey's stand-in on free ports, with the image proxy and the live media each on an origin
// of its own as a deployment has them, so the page's policy is tried as it ships.
const JOURNEY_STAND_IN = (config: Record<string, unknown> | undefined) =>
  ({ apiPort: 0, pilboxPort: 0, livePort: 0, appPort: 0, appDir: distDir, host: '127.0.0.1', config }) as const;

// One browser per worker process, launched on first use.
let browser: Promise<Browser> | undefined;
const openApps = new Set<OpenedApp>();

export function getBrowser(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  return browser;
}

/** Closes what is still open: apps a test left open, then the browser. */
export async function closeAll(): Promise<void> {
  await Promise.allSettled([...openApps].map((app) => app.close()));
  const launched = browser;
  browser = undefined;
  if (launched) await (await launched.catch(() => undefined))?.close();
}

/**
 * Starts a fresh stand-in on free ports serving the test build, opens a phone-sized page on it and
 * collects the page's errors. With `fake` (the default) the page gets the fake phone binding,
 * reachable in the page as `window.__nuvraFake`.
 */
export async function openApp(opts: OpenAppOptions = {}): Promise<OpenedApp> {
  const { config, path = '/', prepare, user } = opts;
  let { fake = {} } = opts;
  const shared = opts.standIn;
  const standIn = shared ?? (await startStandIn(JOURNEY_STAND_IN(config)));
  const closeStandIn = () => (shared ? Promise.resolve() : standIn.close());
  let context: BrowserContext | undefined;
  try {
    if (!standIn.appUrl) throw new Error('The stand-in started without its app server.');
    if (user) {
      if (fake === false) throw new Error('A signed-in page needs the fake binding (its storage holds the sign-in).');
      const storage = signInStorage(standIn, user);
      fake = { ...fake, storage: { ...(typeof fake.storage === 'object' ? fake.storage : {}), ...storage } };
    }
    await prepare?.(standIn);
    context = await (await getBrowser()).newContext({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'my-MM',
    });
    await context.exposeBinding('__nuvraCspViolation', (_source, text: string) => void cspViolations.push(text));
    await context.addInitScript({ content: REPORT_VIOLATIONS });
    if (fake !== false) {
      await context.addInitScript({ content: `window.__NUVRA_FAKE_PLATFORM__ = ${JSON.stringify(fake)};` });
    }
    if (opts.clock) await context.clock.install();
    const page = await context.newPage();
    const errors: PageProblem[] = [];
    const logs: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push({ kind: 'console', text: msg.text() });
      if (msg.type() === 'log') logs.push(msg.text());
    });
    page.on('pageerror', (error) => errors.push({ kind: 'page', text: error.stack ?? String(error) }));

    const opened = context;
    let closed = false;
    const app: OpenedApp = {
      page,
      context: opened,
      standIn,
      errors,
      logs,
      async close() {
        if (closed) return;
        closed = true;
        openApps.delete(app);
        await opened.close().catch(() => undefined);
        await closeStandIn();
      },
    };
    openApps.add(app);
    await page.goto(new URL(path, standIn.appUrl).href);
    return app;
  } catch (error) {
    await context?.close().catch(() => undefined);
    await closeStandIn();
    throw error;
  }
}

/**
 * Runs `ms` of the page's time at once, firing every timer due in it (needs `clock: true`): a change
 * the app would make that long after now has been made when this returns.
 */
export async function passTime(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

/**
 * The stored sign-in of a seeded user: the stand-in is given a token for the user (kept if he
 * has one) and the page's storage holds the keys the restore sends.
 */
export function signInStorage(standIn: StandIn, userId: string): Record<string, string> {
  const user = standIn.db.get('enduser', userId);
  if (!user) throw new Error(`No seeded user "${userId}".`);
  const accessToken = typeof user.accesstoken === 'string' && user.accesstoken ? user.accesstoken : `token-${userId}`;
  standIn.db.update('enduser', userId, { accesstoken: accessToken });
  return { id: userId, accessToken, phone: typeof user.phone === 'string' ? user.phone : '', fbuserId: typeof user.fbuserId === 'string' ? user.fbuserId : '', startup: 'false' };
}

export interface OpenedUsers {
  standIn: StandIn;
  /** One signed-in page per user, in the order asked. */
  apps: OpenedApp[];
  close(): Promise<void>;
}

/**
 * One stand-in and one signed-in page (own browser context) per seeded user: for journeys in
 * which what one user does shows on another's phone.
 */
export async function openUsers(users: string[], opts: Omit<OpenAppOptions, 'standIn' | 'user'> & { paths?: string[] } = {}): Promise<OpenedUsers> {
  const { config, prepare, paths, ...rest } = opts;
  const standIn = await startStandIn(JOURNEY_STAND_IN(config));
  const apps: OpenedApp[] = [];
  const close = async () => {
    await Promise.allSettled(apps.map((a) => a.close()));
    await standIn.close();
  };
  try {
    await prepare?.(standIn);
    for (const [i, user] of users.entries()) {
      apps.push(await openApp({ ...rest, path: paths?.[i] ?? rest.path, standIn, user }));
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { standIn, apps, close };
}

export interface RestartableUsers {
  /** The running stand-in (a new one after each `start`). */
  readonly standIn: StandIn;
  apps: OpenedApp[];
  /** Ends the stand-in's service: its addresses answer nothing until `start`. */
  stop(): Promise<void>;
  /** Starts the service again on the same addresses, with every record it was given before. */
  start(): Promise<void>;
  close(): Promise<void>;
}

/**
 * As `openUsers`, on a stand-in that keeps its records in a file, so that the journey can end
 * the service and start it again (as a server's process is restarted) without losing them.
 */
export async function openRestartableUsers(users: string[], opts: { paths?: string[]; config?: Record<string, unknown> } = {}): Promise<RestartableUsers> {
  const dir = mkdtempSync(join(tmpdir(), 'nuvra-e2e-records-'));
  const dataFile = join(dir, 'records.jsonl');
  let standIn: StandIn | null = await startStandIn({ ...JOURNEY_STAND_IN(opts.config), dataFile });
  const first = standIn;
  const port = (url: string | undefined) => Number(new URL(url!).port);
  const again = {
    ...JOURNEY_STAND_IN(opts.config),
    dataFile,
    apiPort: port(first.apiUrl),
    pilboxPort: port(first.pilboxUrl),
    livePort: port(first.liveUrl),
    appPort: port(first.appUrl),
    ingestHost: first.live.ingestHost,
  };
  const apps: OpenedApp[] = [];
  const result: RestartableUsers = {
    get standIn() {
      if (!standIn) throw new Error('The stand-in is stopped.');
      return standIn;
    },
    apps,
    async stop() {
      await standIn?.close();
      standIn = null;
    },
    async start() {
      standIn ??= await startStandIn(again);
    },
    async close() {
      await Promise.allSettled(apps.map((a) => a.close()));
      await standIn?.close();
      standIn = null;
      rmSync(dir, { recursive: true, force: true });
    },
  };
  try {
    for (const [i, user] of users.entries()) apps.push(await openApp({ path: opts.paths?.[i], standIn: first, user }));
  } catch (error) {
    await result.close();
    throw error;
  }
  return result;
}

/**
 * Whether the last element matching `card` that holds `text` stands wholly in the visible part of
 * the scroll area whose id is `areaId` (a conversation's newest message in sight, say).
 */
export function cardInSight(page: Page, areaId: string, card: string, text: string): Promise<boolean> {
  return page.evaluate(
    ([id, selector, t]) => {
      const area = document.getElementById(id)!.getBoundingClientRect();
      const found = [...document.querySelectorAll(selector)].filter((el) => el.textContent?.includes(t)).pop();
      const box = found?.getBoundingClientRect();
      return !!box && box.top >= area.top - 1 && box.bottom <= area.bottom + 1;
    },
    [areaId, card, text] as const,
  );
}

/** Saves a screenshot of the page as e2e/screens/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  if (!/^[\w.-]+$/.test(name)) throw new Error(`Screenshot names are letters, digits, "-", "_" and ".": got "${name}".`);
  mkdirSync(screensDir, { recursive: true });
  const file = `${screensDir}/${name}.png`;
  await page.screenshot({ path: file });
  return file;
}
