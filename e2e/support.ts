// End-to-end helpers: a fresh stand-in per app, Debian's Chromium on a phone-sized page, and
// the errors the page logged, for the journeys to assert on.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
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
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  standIn: StandIn;
  errors: PageProblem[];
  close(): Promise<void>;
}

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = `${root}dist`;
const screensDir = `${root}e2e/screens`;

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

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
 * Starts a fresh stand-in on free ports serving dist/, opens a phone-sized page on it and
 * collects the page's errors. With `fake` (the default) the page gets the fake phone binding,
 * reachable in the page as `window.__nuvraFake`.
 */
export async function openApp(opts: OpenAppOptions = {}): Promise<OpenedApp> {
  const { fake = {}, config, path = '/', prepare } = opts;
  const standIn = await startStandIn({ apiPort: 0, pilboxPort: 0, appPort: 0, appDir: distDir, host: '127.0.0.1', config });
  let context: BrowserContext | undefined;
  try {
    if (!standIn.appUrl) throw new Error('The stand-in started without its app server.');
    await prepare?.(standIn);
    context = await (await getBrowser()).newContext({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'my-MM',
    });
    if (fake !== false) {
      await context.addInitScript({ content: `window.__NUVRA_FAKE_PLATFORM__ = ${JSON.stringify(fake)};` });
    }
    const page = await context.newPage();
    const errors: PageProblem[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push({ kind: 'console', text: msg.text() });
    });
    page.on('pageerror', (error) => errors.push({ kind: 'page', text: error.stack ?? String(error) }));

    const opened = context;
    let closed = false;
    const app: OpenedApp = {
      page,
      context: opened,
      standIn,
      errors,
      async close() {
        if (closed) return;
        closed = true;
        openApps.delete(app);
        await opened.close().catch(() => undefined);
        await standIn.close();
      },
    };
    openApps.add(app);
    await page.goto(new URL(path, standIn.appUrl).href);
    return app;
  } catch (error) {
    await context?.close().catch(() => undefined);
    await standIn.close();
    throw error;
  }
}

/** Saves a screenshot of the page as e2e/screens/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  if (!/^[\w.-]+$/.test(name)) throw new Error(`Screenshot names are letters, digits, "-", "_" and ".": got "${name}".`);
  mkdirSync(screensDir, { recursive: true });
  const file = `${screensDir}/${name}.png`;
  await page.screenshot({ path: file });
  return file;
}
