// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../../../stand-in/server';
import { useStandIn } from '../../../stand-in/testing';
import { createApplication, type Application } from '@/app/application';
import { createFakePlatform } from '@/platform/fake';
import { models, type OnepostRecord } from '@/models';
import { testConfig } from '@/screens/application/chrome.fixture';
import type { HookContext } from '@/router/define';
import type { Navigator } from '@/router/navigator';
import route from './route';
import makeController, { type NewsDetailController } from './controller';

let standIn: StandIn;
useStandIn((s) => (standIn = s));

/**
 * The JSON form in which RethinkDB writes a time, with seconds in `epoch_time`.
 */
const stamp = (s: number) => ({ $reql_type$: 'TIME', epoch_time: s, timezone: '+00:00' });

let app: Application;
let controller: NewsDetailController;
beforeEach(() => {
  standIn.db.clear('post');
  standIn.db.clear('adsupdate');
  for (const [i, id] of ['d1', 'd2', 'd3'].entries()) {
    // Each item is one second older than the one before, so d1 is the newest.
    standIn.db.insert('post', { id, title: `သတင်း ${i + 1}`, detail: 'စာ', checkCrs: 'False', stamp: stamp(1_710_000_000 - i) });
  }
  // The tests expect this item to stay apart: it is not among the slides of d2, and it stands
  // alone when opened itself.
  standIn.db.insert('post', { id: 'e1', title: 'Editor', checkCrs: 'True' });
  for (const id of ['ad1', 'ad2']) standIn.db.insert('adsupdate', { id, company_name: id, ads_link: `https://ads.example/${id}` });
  const { platform } = createFakePlatform();
  app = createApplication({ ...testConfig, localHost: standIn.apiUrl }, platform, { models, reload: () => undefined });
  // The hook context needs a router entry, but these loads never navigate, so an empty object will
  // do.
  app.registry.register('router', () => ({}) as Navigator);
  controller = makeController(app);
});

async function enter(postId: string) {
  const ctx = { app, router: app.lookup('router'), name: 'news-detail', params: {}, query: { post_id: postId } } as HookContext;
  const model = await route.model!({ post_id: postId }, ctx);
  route.setupController!(controller, model, ctx);
  return model;
}

const ids = (records: readonly { id: string | null }[]) => records.map((r) => r.id);

describe('news-detail loads', () => {
  it('asks for the item, the items to swipe through and the adverts, and lists each item once', async () => {
    const model = await enter('d2');
    // Sorted because the three requests start together and their order of arrival is not fixed.
    const asked = standIn.requests.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.query)}`).sort();
    expect(asked).toEqual(['GET /adsupdates {}', 'GET /oneposts {"post_all":"d2"}', 'GET /oneposts {"post_id":"d2"}']);
    // The opened item leads, the others follow in store order.
    expect(ids(model.posts)).toEqual(['d2', ...ids(app.lookup('store').peekAll('onepost')).filter((id) => id !== 'd2')]);
    // The line above takes its expectation from the store; this one fixes the ids themselves, each
    // present once.
    expect(ids(model.posts).sort()).toEqual(['d1', 'd2', 'd3']);
    expect(controller.postCount).toBe(3);
    expect(ids(controller.adsModel)).toEqual(['ad1', 'ad2']);
    expect(controller.randomAds?.id).toBe('ad1');
  });

  it('an item the server does not know shows no slide, not another story', async () => {
    const model = await enter('gone');
    expect(model.posts).toEqual([]);
    expect(controller).toMatchObject({ missing: true, postCount: 0 });
    await enter('d3');
    // setModel writes the flag at every load, so an item that is found clears it.
    expect(controller.missing).toBe(false);
    expect(ids(controller.posts)[0]).toBe('d3');
  });

  it('unloads the items and adverts held before', async () => {
    const store = app.lookup('store');
    // Pushed straight into the store, these records stand for what an earlier visit left. The
    // route unloads both types before it queries.
    store.push({ oneposts: [{ id: 'old', title: 'old' }], adsupdates: [{ id: 'old-ad' }] });
    const model = await enter('e1');
    expect(ids(model.posts)).toEqual(['e1']);
    expect(store.peekRecord('onepost', 'old')).toBeNull();
    expect(ids(store.peekAll('adsupdate'))).toEqual(['ad1', 'ad2']);
  });

  it.each(['/oneposts', '/adsupdates'])('fails the entry when %s fails', async (path) => {
    standIn.control.fail({ method: 'GET', path, status: 503, times: 1 });
    // The route lets all three requests settle and then throws the reason of a rejected one, so
    // setupController is not reached.
    await expect(enter('d1')).rejects.toBeDefined();
  });

  it('a new post_id restarts the advert sequence at the first advert', async () => {
    await enter('d1');
    controller.slideChanged(1);
    controller.slideChanged(2);
    expect(controller.reachedEnd).toBe(true);
    // Three slides with two adverts are handed 0, 1, 0, so the last slide is back at the first
    // advert.
    expect(controller.randomAds?.id).toBe('ad1');
    await enter('d2');
    // This is the state after the choice setModel makes for slide 0: index 0 is recorded, the
    // count has moved to 1, and slide 0 is not the last of three.
    expect(controller).toMatchObject({ currentSlide: 0, currentCount: 1, selection: [0], reachedEnd: false });
    expect(controller.randomAds?.id).toBe('ad1');
  });

  it('keeps the slides it took: a record arriving later adds no slide', async () => {
    const model = await enter('d1');
    app.lookup('store').push({ oneposts: [{ id: 'late', title: 'late' }] });
    // The route returns a new array, so records pushed into the store afterwards do not reach it.
    expect(ids(controller.posts)).toEqual(ids(model.posts));
    expect(controller.posts.some((p: OnepostRecord) => p.id === 'late')).toBe(false);
  });
});
