// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../stand-in/server';
import { useStandIn } from '../../../stand-in/testing';
import { chromeApp } from '@/screens/application/chrome.fixture';
import type { HookContext } from '@/router/define';
import route from './route';
import { createSimilarController } from './controller';

let standIn: StandIn;
useStandIn((s) => (standIn = s));

const item = (id: string) => ({ id, title: `title ${id}` });

function similar(opts: { signedIn?: boolean } = {}) {
  const { app, router } = chromeApp({ config: { localHost: standIn.apiUrl } });
  // Overriding the getter makes the session count as signed in without going through a sign-in.
  if (opts.signedIn) vi.spyOn(app.lookup('session'), 'isAuthenticated', 'get').mockReturnValue(true);
  const controller = createSimilarController(app);
  // The order matters: the model hook is awaited first, so a rejected load rejects `enter` and the
  // controller is not reset.
  const enter = async (headline: string | undefined) => {
    const ctx = { app, router: app.lookup('router'), name: 'index', params: {}, query: { headline } } as HookContext;
    await route.model!({ headline }, ctx);
    route.setupController!(controller, undefined, ctx);
  };
  return { app, router, controller, enter, states: app.lookup('states') };
}

describe('loading the similar news of a headline', () => {
  it('asks with section "International" and the headline, and takes the three lists of the last record', async () => {
    standIn.db.clear('similarpost');
    standIn.db.insert('similarpost', { id: 'old', headline: 'h1', inter: [[item('x')]], local: [[item('x')]], private: [], stamp: { epoch_time: 1 } });
    // Both records match "h1" and this one ends the answer, so its lists are the ones expected
    // below.
    standIn.db.insert('similarpost', { id: 'new', headline: 'h1', inter: [[item('a'), item('b')], [item('c')]], local: [], private: [[item('p')]], stamp: { epoch_time: 2 } });
    const s = similar();
    await s.enter('h1');
    expect(standIn.requests.filter((r) => r.path === '/similarposts').map((r) => r.query)).toEqual([{ section: 'International', headline: 'h1' }]);
    expect(s.states.interModel).toEqual([[item('a'), item('b')], [item('c')]]);
    // The older record does hold a local list, so an empty result shows that lists are not merged
    // across records.
    expect(s.states.localModel).toEqual([]);
    expect(s.states.privateModel).toEqual([[item('p')]]);
  });

  it('empties the lists before the load and keeps them empty for an answer without a record', async () => {
    standIn.db.clear('similarpost');
    standIn.db.insert('similarpost', { id: 'one', headline: 'h1', inter: [[item('a')]], local: [[item('b')]], private: [[item('c')]] });
    const s = similar();
    await s.enter('h1');
    // Proves the first load filled a list; otherwise the empty lists below would show nothing.
    expect(s.states.localModel).toHaveLength(1);
    // The route empties the three lists before it queries and returns early when there is no last
    // record, so nothing of "h1" survives.
    await s.enter('unknown');
    expect([s.states.interModel, s.states.localModel, s.states.privateModel]).toEqual([[], [], []]);
  });

  it('a failed query fails the entry', async () => {
    standIn.control.fail({ path: '/similarposts', status: 500 });
    const s = similar();
    await expect(s.enter('h1')).rejects.toThrow();
  });

  it('drops the picks and draws the cards anew at every entry', async () => {
    const s = similar();
    await s.enter('h1');
    // Gives the reset a pick to drop.
    s.controller.checkCRS('a', true);
    const drawn = s.controller.state.generation;
    await s.enter('h1');
    expect(s.controller.state.picks).toEqual([]);
    // Compared with the count after the first entry, so the test does not depend on where counting
    // starts.
    expect(s.controller.state.generation).toBe(drawn + 1);
  });
});

describe('picking news', () => {
  // The segment joins the ids in the order they were ticked, not sorted, and keeps duplicates. In
  // the fourth case the picks are A,B,A; switching A off takes out the first one and leaves B,A.
  it.each([
    ['A, B, C, then B off', [['A', true], ['B', true], ['C', true], ['B', false]], 'A,C'],
    ['C before A', [['C', true], ['A', true]], 'C,A'],
    ['one item ticked in two groups', [['A', true], ['B', true], ['A', true]], 'A,B,A'],
    ['off removes only the first of two', [['A', true], ['B', true], ['A', true], ['A', false]], 'B,A'],
    ['off of an id never ticked', [['A', true], ['Z', false]], 'A'],
  ] as const)('%s sends "%s"', (_name, taps, segment) => {
    // Signed in, because a signed-out user is sent to the sign-in screen whatever is ticked.
    const s = similar({ signedIn: true });
    for (const [id, ticked] of taps) s.controller.checkCRS(id, ticked);
    s.controller.goToDialog();
    expect(s.router.opened).toEqual([{ name: 'news.create-crs', params: { _id: segment } }]);
  });

  // The session decides before the picks do: signed out leads to the sign-in screen even with
  // nothing ticked, while signed in with nothing ticked opens nothing.
  it.each([
    ['signed out, nothing ticked', false, [], ['login']],
    ['signed out, two ticked', false, ['A', 'B'], ['login']],
    ['signed in, nothing ticked', true, [], []],
  ])('"Discuss with friends" %s opens %j', (_name, signedIn, ticks, opened) => {
    const s = similar({ signedIn });
    for (const id of ticks) s.controller.checkCRS(id, true);
    s.controller.goToDialog();
    expect(s.router.opened).toEqual(opened);
  });

  it('an opened item is kept in post_id and opens the detail', () => {
    const s = similar();
    s.controller.routeToDetailNew('news-07');
    expect(s.states.post_id).toBe('news-07');
    expect(s.router.opened).toEqual([{ name: 'news-detail', query: { post_id: 'news-07' } }]);
  });
});
