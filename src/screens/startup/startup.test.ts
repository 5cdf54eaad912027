// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../stand-in/server';
import { useStandIn } from '../../../stand-in/testing';
import { enterRoute, peopleApp } from '@/screens/user/people.fixture';
import route from './route';
import { createStartupController } from './controller';

/**
 * Assigned by the callback given to `useStandIn`, so the helpers below must read it when they are
 * called, not when they are defined.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s), {});

/**
 * Builds an application for one user and a controller over it. The bus methods are replaced before
 * `enter` can run, so `loadStartup` has its calls recorded while no real channel is opened.
 */
function startup(userId = 'user-1') {
  const fx = peopleApp(standIn, userId, { route: 'startup' });
  const bus = fx.app.lookup('messagebus');
  const started = vi.spyOn(bus, 'start').mockImplementation(() => undefined);
  const stopped = vi.spyOn(bus, 'stop').mockImplementation(() => undefined);
  const controller = createStartupController(fx.app);
  return { ...fx, controller, started, stopped, enter: () => enterRoute(fx, 'startup', route, controller) };
}
/**
 * The queries of the GETs on one path, in the order they arrived. Values have been through a URL,
 * so a boolean `true` is read back here as the string 'true'.
 */
const gets = (path: string) => standIn.requests.filter((r) => r.method === 'GET' && r.path === path).map((r) => r.query);

describe('start screen', () => {
  it('sends a visitor to the sign-in and a user without accepted terms to them, loading nothing', async () => {
    const visitor = startup();
    visitor.app.lookup('session').isAuthenticated = false;
    await visitor.enter();
    const terms = startup();
    terms.app.lookup('auth').agree = false;
    await terms.enter();
    expect([visitor.router.opened, terms.router.opened]).toEqual([['login'], ['/agreements/agree']]);
    expect(gets('/celebrities')).toEqual([]);
  });

  // The columns are the signed-in flag, the accepted flag, the targets opened and whether people
  // are loaded. The stale flag row needs the session to be checked before the terms: `agree` alone
  // must not let a visitor in.
  it.each([
    ['a visitor', false, false, ['login'], false],
    ['a visitor with a stale accepted flag', false, true, ['login'], false],
    ['a user who has not accepted the terms', true, false, ['/agreements/agree'], false],
    ['a user who has accepted them', true, true, [], true],
  ])('the entry gate: %s', async (_who, signedIn, agree, opened, loads) => {
    const s = startup();
    s.app.lookup('session').isAuthenticated = signedIn;
    s.app.lookup('auth').agree = agree;
    await s.enter();
    expect(s.router.opened).toEqual(opened);
    // A load asks for people twice, once per role, so the test checks for some request rather than
    // a count.
    expect(gets('/celebrities').length > 0).toBe(loads);
  });

  it('restarts the bell channel, asks for both roles and the public groups, and fills the rows', async () => {
    const s = startup('user-1');
    await s.enter();
    expect(s.stopped.mock.calls).toEqual([['updateNotiCount/*']]);
    expect(s.started.mock.calls).toEqual([['updateNotiCount/user-1', 'noticount']]);
    // Both queries fill the same record type; the rows are told apart afterwards by the `role` of
    // each record.
    expect(gets('/celebrities')).toEqual([{ role: 'celebrity', startup: 'true' }, { role: 'User', startup: 'true' }]);
    expect(gets('/channels')).toEqual([{ type: 'public', user_id: 'user-1' }]);
    expect(s.controller.celebrityRow.length).toBeGreaterThan(0);
    expect(s.controller.celebrityRow.every((p) => p.role === 'celebrity')).toBe(true);
    expect(s.controller.userRow.every((p) => p.role === 'User' && p.id !== 'user-1')).toBe(true);
    const names = s.controller.celebrityRow.map((p) => p.username!);
    // The expected order uses the same plain `<` comparison as the list code. A locale-aware sort
    // could order these names differently and fail here.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // user-1 owns group-1; user-4 is banned from group-2.
    expect(s.controller.groups.map((g) => g.id)).not.toContain('group-1');
    expect(s.controller.groups.map((g) => g.id)).toContain('group-2');
    const banned = startup('user-4');
    await banned.enter();
    expect(banned.controller.groups.map((g) => g.id)).not.toContain('group-2');
  });

  it('a search text set shows the people found in place of the suggestions; the clear control brings them back', async () => {
    const s = startup('user-2');
    const states = s.app.lookup('states');
    // Must be set before `enter`, because `setup` reads it once, right after the entry load.
    states.searchUsers = '၁၂၃၄၅၆၇၈၉၀၁၂၃';
    await s.enter();
    // A text made only of digits is sent as any other.
    await expect.poll(() => gets('/celebrities').at(-1)).toEqual({ username: '၁၂၃၄၅၆၇၈၉၀၁၂၃', searchType: 'false' });
    // The search drops the suggestions before it asks, and nobody in the celebrity row matches
    // this text. Polling is needed because the route does not wait for `setup`.
    await expect.poll(() => s.controller.celebrityRow).toEqual([]);

    // Empties the request log so that the exact comparison below sees this search and not the
    // entry load.
    standIn.requests.length = 0;
    await s.controller.searchChanged('နန်း');
    expect(gets('/celebrities')).toEqual([{ username: 'နန်း', searchType: 'false' }]);
    // The signed-in user is found but not shown.
    expect(s.controller.userRow.map((p) => p.id)).toEqual([]);
    // A second search replaces the people of the first. The four names also come out sorted,
    // although the answer's own order is not relied on.
    await s.controller.searchChanged('မင်းခန့်');
    expect(s.controller.celebrityRow.map((p) => p.username)).toEqual(['မင်းခန့်ကျော်', 'မင်းခန့်ထွန်း', 'မင်းခန့်အောင်', 'မင်းခန့်ဦး']);

    // `sessionChanged` does not read this text; it runs the entry load directly, so the
    // suggestions return whatever the state holds.
    states.searchUsers = '';
    await s.controller.sessionChanged();
    // The last search left four celebrities, so more than four means the suggestions are back.
    expect(s.controller.celebrityRow.length).toBeGreaterThan(4);
  });

  it('"Go To Social" ends the start screen for the Social tab and opens the feed', () => {
    const s = startup();
    // Starts from 'true' so that the 'false' read below can come only from `goToSocial`.
    s.app.platform.storage.setItem('startup', 'true');
    s.controller.goToSocial();
    expect(s.app.platform.storage.getItem('startup')).toBe('false');
    expect(s.router.opened).toEqual(['social']);
  });

  it('a person opens his profile with the wall dropped, a group its page with the feed dropped', () => {
    const s = startup();
    const store = s.app.lookup('store');
    // One record of each kind is held, so each step shows which kind it drops and which it leaves.
    store.push({ profilesocials: [{ id: 'w1' }], socials: [{ id: 's1' }] });
    s.controller.gotoProfile('cele-01');
    expect(store.peekAll('profilesocial')).toHaveLength(0);
    // Opening a profile leaves the feed records alone; they go only when the group page is opened.
    expect(store.peekAll('social')).toHaveLength(1);
    s.controller.goToGroups('group-2');
    expect(store.peekAll('social')).toHaveLength(0);
    expect(s.router.opened).toEqual(['/user/profile/cele-01', '/user/group/group-2']);
  });
});
