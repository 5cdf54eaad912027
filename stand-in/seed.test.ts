// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server.ts';
import type { Rec } from './types.ts';

/**
 * An ES module has no `require` of its own, so one is made here to load the two packages below.
 * Their shapes are written out by hand in the casts, and the compiler checks calls against those
 * alone.
 */
const require = createRequire(import.meta.url);
const { uni2zg } = require('rabbit-node') as { uni2zg(text: string): string };
const { ZawgyiDetector } = require('myanmar-tools') as { ZawgyiDetector: new () => { getZawgyiProbability(text: string): number } };

let standIn: StandIn;
const all = (type: string): Rec[] => standIn.db.all(type);
const MYANMAR = /[\u1000-\u109f]/;

// Started without options: the seed records are loaded, the ports are free ones, and no data file
// can lay kept records over the seed.
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Walks arrays and objects depth first, collecting into the one `found` array that the recursion
 * passes along. An object with both `file_name` and `web_url` is taken whole and not searched
 * further; null and plain values add nothing.
 */
function fileRecords(value: unknown, found: Array<Record<string, unknown>> = []): Array<Record<string, unknown>> {
  if (Array.isArray(value)) value.forEach((item) => fileRecords(item, found));
  else if (value && typeof value === 'object') {
    const obj = value as Record<string, unknown>;
    if ('file_name' in obj && 'web_url' in obj) found.push(obj);
    else Object.values(obj).forEach((item) => fileRecords(item, found));
  }
  return found;
}

describe('seed data', () => {
  it('holds the news side the home screen needs', () => {
    const news = all('post');
    // `checkCrs` holds the words 'True' and 'False', so a record with a real boolean would count
    // on neither side.
    expect(news.filter((rec) => rec.checkCrs === 'False').length).toBeGreaterThanOrEqual(30);
    expect(news.filter((rec) => rec.checkCrs === 'True').length).toBeGreaterThanOrEqual(10);
    expect(all('header')).toHaveLength(8);
    expect(all('breaking')).toHaveLength(5);
    expect(all('category')).toHaveLength(8);
    expect(all('category').every((rec) => /^#[0-9a-f]{6}$/.test(String(rec.categorycolor)))).toBe(true);
    expect(all('adsupdate')).toHaveLength(4);
    expect(all('adsupdate').every((rec) => /^http:\/\//.test(String(rec.ads_link)) && fileRecords(rec.upload).length === 1)).toBe(true);
    for (const rec of news) {
      expect(rec.title).toMatch(MYANMAR);
      expect(rec.stamp).toMatchObject({ $reql_type$: 'TIME', epoch_time: expect.any(Number), timezone: '+00:00' });
      expect(rec.detail).toMatch(/!\[[^\]]*\]\(\/uploads\/[\w.-]+\)/);
    }
  });

  it('names a news record under each breaking news id, with the same title', () => {
    // A breaking item whose id names no news record yields undefined here and fails against its
    // title; the id is passed along so the failure tells which item it was.
    const news = new Map(all('post').map((rec) => [rec.id, rec]));
    for (const item of all('breaking')) expect(news.get(item.id)?.title, item.id).toBe(item.title);
  });

  it('has four people who are also the celebrity and member records', async () => {
    const users = all('enduser');
    expect(users.length).toBeGreaterThanOrEqual(4);
    expect(users.every((rec) => MYANMAR.test(String(rec.username)))).toBe(true);
    const celebrities = (await (await fetch(`${standIn.apiUrl}/celebrities?role=celebrity`)).json()) as { celebrities: Rec[] };
    // `every` passes on an empty list, so the length is checked first.
    expect(celebrities.celebrities.length).toBeGreaterThan(0);
    expect(celebrities.celebrities.every((rec) => users.some((user) => user.id === rec.id && user.username === rec.username))).toBe(true);
    for (const user of users) {
      // Following is stored on both sides: if A lists B in `following`, B must list A in
      // `follower`. An id that belongs to nobody fails as well.
      for (const followed of user.following as string[]) expect(all('enduser').find((rec) => rec.id === followed)?.follower).toContain(user.id);
    }
  });

  it('stores every file record as a served picture of the API host', async () => {
    // The result is an array of record arrays, which `fileRecords` walks like any other nesting.
    const records = fileRecords(['post', 'breaking', 'header', 'category', 'adsupdate', 'enduser', 'channel', 'social', 'message'].map(all));
    expect(records.length).toBeGreaterThan(50);
    // Several records may share a picture; the set has each path fetched once.
    const names = new Set<string>();
    for (const rec of records) {
      expect(rec).toMatchObject({ status: 'success', original_name: expect.any(String), type: expect.stringMatching(/^(image|video|voice)$/) });
      // Pictures are drawn as images; video and voice clips are media files of their own kind.
      if (rec.type !== 'image') expect(String(rec.file_name)).toMatch(rec.type === 'video' ? /\.mp4$/ : /\.mp3$/);
      expect(rec.web_url).toBe(rec.file_name === 'default_Cat.svg' ? '/default_Cat.svg' : `/uploads/${rec.file_name}`);
      names.add(String(rec.web_url));
    }
    // Pictures inside the Markdown text are no file records, so their paths are cut out of the
    // link brackets and added to the same set.
    for (const detail of all('post').map((rec) => String(rec.detail))) for (const [, path] of detail.matchAll(/\]\((\/uploads\/[^)]+)\)/g)) names.add(path);
    for (const path of names) {
      const res = await fetch(`${standIn.apiUrl}${path}`);
      expect(res.status, path).toBe(200);
      // Reading the width makes sharp parse the picture's header, so a 200 answer with a body that
      // is no picture still fails.
      if (/\.(jpg|png)$/.test(path)) expect((await sharp(Buffer.from(await res.arrayBuffer())).metadata()).width).toBeGreaterThan(0);
    }
  });

  it('keeps the seed pictures small', () => {
    for (const name of ['news-01.jpg', 'avatar-1.png', 'advert-1.jpg', 'cover.png']) {
      expect(readFileSync(new URL(`./seed/pictures/${name}`, import.meta.url)).length).toBeLessThan(16 * 1024);
    }
  });

  // Each row pairs a record type with the function that picks its typed text; a shared social post
  // carries it in `shareText`, any other in `summary`.
  it.each([
    ['social', (rec: Rec) => (rec.sharePost ? rec.shareText : rec.summary)],
    ['discuss', (rec: Rec) => rec.message],
    ['message', (rec: Rec) => rec.message],
  ])('gives every typed %s text a Zawgyi twin that the detector recognises', (type, textOf) => {
    const detector = new ZawgyiDetector();
    const texts = all(type).map(textOf).filter((text): text is string => typeof text === 'string' && MYANMAR.test(text));
    const unicode = texts.filter((text) => detector.getZawgyiProbability(text) < 0.1);
    expect(unicode.length).toBeGreaterThanOrEqual(4);
    // Half of the texts must be Unicode: 4 of them call for exactly 8 in all, leaving one place
    // for each twin.
    expect(unicode.length * 2).toBe(texts.length);
    for (const text of unicode) {
      const twin = uni2zg(text);
      // A text that converts to itself would find itself in the list and pass the next check
      // without having a twin.
      expect(twin).not.toBe(text);
      expect(texts).toContain(twin);
      expect(detector.getZawgyiProbability(twin)).toBeGreaterThan(0.9);
    }
  });
});
