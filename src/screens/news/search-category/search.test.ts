// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StandIn } from '../../../../stand-in/server';
import { useStandIn } from '../../../../stand-in/testing';
import { chromeApp } from '@/screens/application/chrome.fixture';
import type { HookContext } from '@/router/define';
import route from './route';
import { createSearchController } from './controller';
import categoryRoute from '../category/route';

/**
 * Set by the callback on the next line, so it is read inside helpers and tests, not at module
 * level.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s));

/**
 * A stamp in the form the server sends, with the time in seconds; bigger numbers are newer and
 * sort first.
 */
const at = (s: number) => ({ $reql_type$: 'TIME', epoch_time: s, timezone: '+00:00' });

/**
 * The insertion order (100, 300, 200) differs from the order of time, so a result that was not
 * sorted would be noticed. `extra` adds items of the same category as gold and rice, for tests
 * that need more than one page.
 */
function seed(extra = 0) {
  standIn.db.clear('post');
  standIn.db.insert('post', { id: 'gold', title: 'ရွှေဈေး မြင့်တက်', category: { categoryname: 'စီးပွားရေး' }, stamp: at(100) });
  standIn.db.insert('post', { id: 'rice', title: 'စပါး အထွက်နှုန်း', category: { categoryname: 'စီးပွားရေး' }, stamp: at(300) });
  standIn.db.insert('post', { id: 'ball', title: 'ရွှေဖလား ဘောလုံး', category: { categoryname: 'အားကစား' }, stamp: at(200) });
  for (let i = 0; i < extra; i++) standIn.db.insert('post', { id: `more-${i}`, title: 'ဈေး', category: { categoryname: 'စီးပွားရေး' }, stamp: at(i) });
}

/**
 * Gives a controller and an `enter` that runs the route's load and hands the answer to that same
 * controller. `states` is returned so that a test can set `searchNews` before entering, as the
 * load reads it then.
 */
function search() {
  const { app, router } = chromeApp({ config: { localHost: standIn.apiUrl } });
  const controller = createSearchController(app);
  const states = app.lookup('states');
  const enter = async (segment: string) => {
    const ctx = { app, router: app.lookup('router'), name: 'news.search-category', params: { categoryname: segment }, query: {} } as HookContext;
    const model = await route.model!({ categoryname: segment }, ctx);
    route.setupController!(controller, model, ctx);
  };
  return { app, router, controller, states, enter };
}

const asked = () => standIn.requests.filter((r) => r.path === '/posts').map((r) => r.query);
/**
 * Returns the ids, in the order the screen lists them.
 */
const titles = (c: ReturnType<typeof createSearchController>) => c.sortedModel.map((r) => r.id);

describe('the news search', () => {
  it('a tile\'s name asks with an empty key and lists the category newest first', async () => {
    seed();
    const s = search();
    await s.enter('စီးပွားရေး');
    // `searchNews` has not been set here; the null key reaches the server as an empty string.
    expect(asked()).toEqual([{ categoryname: 'စီးပွားရေး', key: '' }]);
    expect(s.states.newsSearch).toBe('စီးပွားရေး');
    expect(titles(s.controller)).toEqual(['rice', 'gold']);
  });

  it('a typed text asks with the key "keyword" and finds it in the titles', async () => {
    seed();
    const s = search();
    s.states.searchNews = 'keyword';
    await s.enter('ရွှေ');
    expect(asked()).toEqual([{ categoryname: 'ရွှေ', key: 'keyword' }]);
    // Both titles contain the typed word, though the items belong to different categories. Ball
    // (200) is newer than gold (100); rice lacks the word.
    expect(titles(s.controller)).toEqual(['ball', 'gold']);
    expect(s.states.searchNews).toBe('keyword');
  });

  it('a search without result resets the key and leaves no news held', async () => {
    seed();
    const s = search();
    s.states.searchNews = 'keyword';
    // This title would match a search for gold, but it is merely held. An empty answer unloads all
    // news, so it has to be gone afterwards.
    s.app.lookup('store').push({ post: { id: 'held', title: 'ရွှေ' } });
    await s.enter('မရှိသော စကားလုံး');
    expect(s.states.searchNews).toBeNull();
    expect(s.app.lookup('store').peekAll('post')).toHaveLength(0);
    expect(s.controller.sortedModel).toEqual([]);
  });

  it('news that arrive on the news channel are no result', async () => {
    seed();
    const s = search();
    await s.enter('အားကစား');
    // With stamp 900 this record would head the list if `sortedModel` took all the held news. It
    // is not in the `answered` set, so it stays out.
    s.app.lookup('store').push({ post: { id: 'pushed', title: 'other', stamp: at(900) } });
    expect(titles(s.controller)).toEqual(['ball']);
  });

  it('the end of the list asks for the next page of the same search until a page is empty', async () => {
    // 12 extra items plus gold and rice make 14 in the category: the first page brings 10 and the
    // second the other 4.
    seed(12);
    const s = search();
    await s.enter('စီးပွားရေး');
    expect(s.controller.sortedModel).toHaveLength(10);
    await s.controller.loadMore();
    expect(s.controller.sortedModel).toHaveLength(14);
    await s.controller.loadMore();
    // This call asks with limit 14, gets an empty page and sets `noMore`, after which `loadMore`
    // returns without a request.
    await s.controller.loadMore();
    // The limit is the number of news held when the page is asked for. It is compared as text
    // because it travels in the query string.
    expect(asked()).toEqual([
      { categoryname: 'စီးပွားရေး', key: '' },
      { categoryname: 'စီးပွားရေး', key: '', limit: '10' },
      { categoryname: 'စီးပွားရေး', key: '', limit: '14' },
    ]);
  });

  it('a failed search fails the entry', async () => {
    standIn.control.fail({ path: '/posts', status: 500 });
    await expect(search().enter('x')).rejects.toThrow();
  });

  // These actions need no search first, so the controller is used without `enter`. The id "a/b"
  // shows the encoding: its slash becomes %2F and does not add a path segment.
  it.each([
    ['opening a result', (c: ReturnType<typeof createSearchController>) => c.routeToDetailNew('gold'), { name: 'news-detail', query: { post_id: 'gold' } }],
    ['sharing a result', (c: ReturnType<typeof createSearchController>) => c.CreateShare('a/b'), '/news/create-share/a%2Fb'],
    ['sharing while signed out', (c: ReturnType<typeof createSearchController>) => c.goToLogin(), 'login'],
  ])('%s opens %j', (_name, act, target) => {
    const s = search();
    act(s.controller);
    expect(s.router.opened).toEqual([target]);
  });
});

describe('the category grid', () => {
  it('loads every category tile', async () => {
    standIn.db.clear('category');
    standIn.db.insert('category', { id: 'c1', categoryname: 'နည်းပညာ', postImg: [] });
    const { app } = chromeApp({ config: { localHost: standIn.apiUrl } });
    // The load reads nothing but `app` from its context and returns no records, so the result is
    // looked up in the store.
    await categoryRoute.model!({}, { app } as HookContext);
    expect(app.lookup('store').peekAll('category').map((r) => r.id)).toEqual(['c1']);
  });
});
