// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StandIn } from '../../../stand-in/server';
import { useStandIn } from '../../../stand-in/testing';
import { chromeApp } from '@/screens/application/chrome.fixture';
import type { HookContext } from '@/router/define';
import { SECTION_LISTS, createSectionListController, sectionListRoute } from './section-list';
import postDetail from './post-detail/route';

/**
 * Filled in by the callback below, before the tests use it.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s));

/**
 * One item for each section name, so the ids listed tell which filter was applied.
 */
function seed() {
  standIn.db.clear('post');
  standIn.db.insert('post', { id: 'i1', title: 'ကမ္ဘာ', section: { sectionname: 'International' } });
  standIn.db.insert('post', { id: 'l1', title: 'ဒေသ', section: { sectionname: 'Local' } });
  standIn.db.insert('post', { id: 'p1', title: 'ကိုယ်ပိုင်', section: { sectionname: 'Private' } });
}

describe('the section lists', () => {
  // The empty section of the private list is sent as an empty query field and also turns off the
  // controller's own filter, so all three items are listed.
  it.each([
    ['international', { section: 'International' }, ['i1']],
    ['local', { section: 'Local' }, ['l1']],
    ['private', { section: '' }, ['i1', 'l1', 'p1']],
  ] as const)('%s drops the held news, asks with %j and lists %j', async (name, query, shown) => {
    seed();
    const { app } = chromeApp({ config: { localHost: standIn.apiUrl } });
    const store = app.lookup('store');
    // Belongs to the International section, so without the unload on entry it would also appear in
    // the international and private lists.
    store.push({ post: { id: 'held', title: 'held', section: { sectionname: 'International' } } });
    const list = SECTION_LISTS[name];
    await sectionListRoute(list).model!({}, { app } as HookContext);
    expect(standIn.requests.filter((r) => r.path === '/posts').map((r) => r.query)).toEqual([query]);
    expect(store.peekRecord('post', 'held')).toBeNull();
    // The ids are sorted because the lists promise no order; `map` has already made a new array,
    // so the controller's list is not rearranged.
    expect(createSectionListController(app, list).posts.map((r) => r.id).sort()).toEqual(shown);
  });

  it('an item opens the "remove page" screen, which loads the item kept in post_id', async () => {
    seed();
    const { app, router } = chromeApp({ config: { localHost: standIn.apiUrl } });
    // Writes the id to `states.post_id` as well as to the route's query.
    createSectionListController(app, SECTION_LISTS.local).goToDetailNews('l1');
    expect(router.opened).toEqual([{ name: 'news.post-detail', query: { post_id: 'l1' } }]);
    // The params are empty: the load takes the id from `states.post_id`, so it depends on the tap
    // above having come first.
    const loaded = await postDetail.model!({}, { app } as HookContext);
    expect(standIn.requests.filter((r) => r.path === '/posts').map((r) => r.query)).toEqual([{ post_id: 'l1' }]);
    expect((loaded as { id: string }).id).toBe('l1');
  });
});
