// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StandIn } from '../../stand-in/server';
import { useStandIn } from '../../stand-in/testing';
import { models } from '@/models';
import { Store, RestAdapter } from '@/data';
import { createAuth } from '@/services/auth';
import { CONFIG_META, type AppConfig } from '@/config';
import { testConfig } from '@/screens/application/chrome.fixture';
import { HOME_FIRST_LOADS, HOME_LOAD_WAIT_MS } from './first-loads';
import { openedPath, sinceArrival, startEarly, type EarlyStart } from './early-start';

let standIn: StandIn;
useStandIn((s) => (standIn = s), {});

/** A page as the entry sees it: the configuration's meta element, its address and the fake binding's script. */
function page(path: string, storage: Record<string, string> = {}): Window {
  const config: AppConfig = { ...testConfig, localHost: standIn.apiUrl };
  const content = encodeURIComponent(JSON.stringify(config));
  return {
    document: { querySelector: (s: string) => (s.includes(CONFIG_META) ? { getAttribute: () => content } : null) },
    location: { pathname: path, hash: '' },
    __NUVRA_FAKE_PLATFORM__: { storage },
  } as unknown as Window;
}

/** The app's store on the binding the entry chose, taking the entry's answers. */
async function storeOf(early: EarlyStart): Promise<Store> {
  const platform = await early.platform;
  const env = { apiHost: standIn.apiUrl, pilboxHost: 'http://pilbox', liveHost: 'http://live' };
  return new Store(models, new RestAdapter(standIn.apiUrl, platform.http, platform.storage, createAuth(), early.answers), env);
}

const FIRST = ['/breakings', '/similarheaders', '/posts?checkCrs=False', '/advertises', '/crsnews?checkCrs=True'];
const gets = () => standIn.requests.filter((r) => r.method === 'GET').map((r) => r.path + (Object.keys(r.query).length ? '?' + new URLSearchParams(r.query) : ''));
const count = (path: string) => gets().filter((g) => g === path).length;
const homeLoads = (store: Store) => Promise.all(HOME_FIRST_LOADS.map((l) => (l.query ? store.queryRecord(l.type, l.query) : store.findAll(l.type))));

describe('the first requests sent by the entry', () => {
  it.each([
    ['signed out', {}, undefined],
    ['signed in', { id: 'user-1' }, 'user-1'],
  ])('on the home (%s): the frame load at once, the four after its answer and the wait, each taken by the store and sent once', async (_name, storage, userid) => {
    const early = startEarly(page('/', storage))!;
    const store = await storeOf(early);
    const breakings = await store.findAll('breaking');
    expect(breakings.length).toBeGreaterThan(0);
    const answered = Date.now();
    expect(await early.homeLoadsSent).toBe(true);
    expect(Date.now() - answered).toBeGreaterThanOrEqual(HOME_LOAD_WAIT_MS - 10);
    await homeLoads(store);
    expect(store.peekAll('post').length).toBeGreaterThan(0);
    expect(FIRST.map(count)).toEqual([1, 1, 1, 1, 1]);
    for (const r of standIn.requests) expect(r.headers['userid']).toBe(userid);
  });

  it('on another screen only the frame load goes ahead', async () => {
    const early = startEarly(page('/news/category'))!;
    expect(await early.homeLoadsSent).toBe(false);
    await (await storeOf(early)).findAll('breaking');
    expect(gets()).toEqual(['/breakings']);
  });

  it('a failed frame load sends none of the four, and its failure reaches the store', async () => {
    standIn.control.fail({ method: 'GET', path: '/breakings', status: 500, times: 1 });
    const early = startEarly(page('/'))!;
    expect(await early.homeLoadsSent).toBe(false);
    await expect((await storeOf(early)).findAll('breaking')).rejects.toThrow(/500/);
    expect(gets()).toEqual(['/breakings']);
  });

  it('an answer is not taken for other identification headers, nor once the answers are closed', async () => {
    const early = startEarly(page('/'))!;
    expect(await early.homeLoadsSent).toBe(true);
    const platform = await early.platform;
    // Signed in meanwhile: the home's loads go again, in the user's name.
    platform.storage.setItem('id', 'user-2');
    const store = await storeOf(early);
    await homeLoads(store);
    expect(standIn.requests.filter((r) => r.path === '/posts').map((r) => r.headers['userid'])).toEqual([undefined, 'user-2']);
    early.answers.close();
    await store.findAll('breaking');
    expect(count('/breakings')).toBe(2);
  });
});

describe('the home wait counted from the frame answer arrival', () => {
  const timing = (now: number, entries: Record<string, number>) =>
    ({
      performance: {
        now: () => now,
        getEntriesByName: (url: string) => (url in entries ? [{ responseEnd: entries[url] }] : []),
      },
    }) as unknown as Window;

  it.each([
    ['arrived 30 ms ago', timing(500, { '/breakings': 470 }), 30],
    ['arrived just now', timing(500, { '/breakings': 500 }), 0],
    ['with no timing of it', timing(500, {}), 0],
    ['with no page timing at all', {} as Window, 0],
  ])('%s', (_name, win, ms) => {
    expect(sinceArrival(win, '/breakings')).toBe(ms);
  });

  it('sends the four sooner when the page read the answer late', async () => {
    const win = page('/');
    const late = 60;
    Object.assign(win, { performance: { now: () => performance.now(), getEntriesByName: () => [{ responseEnd: performance.now() - late }] } });
    const early = startEarly(win)!;
    await (await storeOf(early)).findAll('breaking');
    const answered = Date.now();
    expect(await early.homeLoadsSent).toBe(true);
    const waited = Date.now() - answered;
    expect(waited).toBeLessThan(HOME_LOAD_WAIT_MS - late + 30);
  });
});

describe('the path the page opened on', () => {
  it.each([
    ['history', '/', '/', '', '/'],
    ['history', '/', '/news/category', '', '/news/category'],
    ['history', '/app/', '/app/', '', '/'],
    ['history', '/app/', '/app', '', '/'],
    ['hash', '/', '/', '', '/'],
    ['hash', '/', '/', '#/', '/'],
    ['hash', '/', '/', '#/news/category?x=1', '/news/category'],
  ] as const)('%s, root %s: %s%s is %s', (locationType, rootURL, pathname, hash, path) => {
    expect(openedPath({ pathname, hash }, { locationType, rootURL })).toBe(path);
  });
});
