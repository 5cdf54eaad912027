// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StandIn } from '../../../../stand-in/server';
import { useStandIn } from '../../../../stand-in/testing';
import { enterRoute, peopleApp } from '@/screens/user/people.fixture';
import friendsRoute from './route';
import groupsRoute from '../find-groups/route';
import { createFindFriendsController, LIST_LIMIT } from './controller';
import { createFindGroupsController } from '../find-groups/controller';

let standIn: StandIn;
useStandIn((s) => (standIn = s), {});

/**
 * Queries come back in order of arrival, so at(-1) is the latest one. Their values are strings,
 * which is why a limit is compared with '10' and not 10.
 */
const gets = (path: string) => standIn.requests.filter((r) => r.method === 'GET' && r.path === path).map((r) => r.query);

async function friends(role: string, userId = 'user-3') {
  const fx = peopleApp(standIn, userId);
  const controller = createFindFriendsController(fx.app);
  await enterRoute(fx, 'user.find-friends', friendsRoute, controller, { role });
  return { ...fx, controller, store: fx.app.lookup('store') };
}

describe('find friends', () => {
  it('asks for the role, and pages with the count held until 40 are held', async () => {
    const f = await friends('celebrity');
    expect(f.app.lookup('states').friendRole).toBe('celebrity');
    // The first page must be in before paging starts: loadBelow sends the held count as its limit,
    // and an earlier call would send less than 10.
    await expect.poll(() => f.store.peekAll('celebrity').length).toBe(10);
    // The signed-in user (a celebrity) is held and counted, but not shown.
    expect(f.store.peekRecord('celebrity', 'user-3')).not.toBeNull();
    expect(f.controller.people.map((p) => p.id)).not.toContain('user-3');
    // Each page brings ten more, so the count held before each call is 10, 20 and 30; the third
    // page reaches 40.
    for (const count of [10, 20, 30]) {
      await f.controller.loadBelow();
      expect(gets('/celebrities').at(-1)).toEqual({ limit: String(count), role: 'celebrity' });
    }
    expect(f.store.peekAll('celebrity')).toHaveLength(LIST_LIMIT);
    // At the limit loadBelow returns undefined synchronously instead of a promise, so the request
    // count can be compared without waiting.
    const asked = gets('/celebrities').length;
    expect(f.controller.loadBelow()).toBeUndefined();
    expect(gets('/celebrities')).toHaveLength(asked);
  });

  it('an answer with nothing new is asked for again at the next end; the stop tests the count before asking', async () => {
    const f = await friends('User');
    await expect.poll(() => f.store.peekAll('celebrity').length).toBeGreaterThan(0);
    await f.controller.loadBelow();
    // Every ordinary user is held now: the next pages bring nothing.
    const held = f.store.peekAll('celebrity').length;
    // Staying under the limit matters: the two calls below must reach the server and not be
    // stopped by the count.
    expect(held).toBeLessThan(LIST_LIMIT);
    await f.controller.loadBelow();
    await f.controller.loadBelow();
    // Both requests carry the same limit, because an answer that adds nothing leaves the held
    // count alone and does not end the paging.
    expect(gets('/celebrities').slice(-2)).toEqual([{ limit: String(held), role: 'User' }, { limit: String(held), role: 'User' }]);
    f.store.unloadAll('celebrity');
    // These 35 are celebrities on a list of role User, yet the next limit is 35: every held record
    // counts, shown or not. As 35 is below 40, one more page is still asked for.
    f.store.push({ celebrities: Array.from({ length: 35 }, (_, i) => ({ id: `x${i}`, role: 'celebrity' })) });
    await f.controller.loadBelow();
    expect(gets('/celebrities').at(-1)).toEqual({ limit: '35', role: 'User' });
  });

  it('with a search text set it shows the people found, of any role, and its pages do not enter them', async () => {
    const fx = peopleApp(standIn, 'user-1');
    fx.app.lookup('states').searchUsers = 'မြသီ';
    const controller = createFindFriendsController(fx.app);
    await enterRoute(fx, 'user.find-friends', friendsRoute, controller, { role: 'User' });
    await expect.poll(() => controller.people.map((p) => p.id)).toEqual(['user-3']);
    expect(gets('/celebrities').at(-1)).toEqual({ username: 'မြသီ' });
    await controller.loadBelow();
    expect(controller.people.map((p) => p.id)).toEqual(['user-3']);

    // The clear control reloads this list, not the start screen.
    fx.app.lookup('states').searchUsers = '';
    controller.sessionChanged();
    // The search had left one person, so more than one proves that the list was loaded again by
    // role.
    await expect.poll(() => controller.people.length).toBeGreaterThan(1);
    expect(controller.people.every((p) => p.role === 'User')).toBe(true);
    expect(fx.router.opened).toEqual([]);
  });
});

describe('find groups', () => {
  it('asks with the user id only, keeps store order, leaves out own and banned groups and pages to 40', async () => {
    const fx = peopleApp(standIn, 'user-4');
    const store = fx.app.lookup('store');
    // Pushed before the entry so that its absence afterwards proves the route cleared the held
    // groups.
    store.push({ channels: [{ id: 'held-before', status: 'User Group' }] });
    const controller = createFindGroupsController(fx.app);
    await enterRoute(fx, 'user.find-groups', groupsRoute, controller);
    expect(gets('/channels')).toEqual([{ user_id: 'user-4' }]);
    expect(store.peekRecord('channel', 'held-before')).toBeNull();
    const shown = controller.groups.map((g) => g.id);
    // Filtering the store's ids by the shown ones allows for left-out groups but still fails if
    // the shown groups change their relative order.
    expect(shown).toEqual(store.peekAll('channel').map((g) => g.id).filter((id) => shown.includes(id)));
    expect(shown).not.toContain('group-2');
    expect(controller.groups.some((g) => g.userinfo?.userId === 'user-4')).toBe(false);
    await controller.loadBelow();
    expect(gets('/channels').at(-1)).toEqual({ limit: String(10), user_id: 'user-4' });

    // Forty extra records put the count at 40 or more whatever the page above brought.
    store.push({ channels: Array.from({ length: 40 }, (_, i) => ({ id: `pad${i}` })) });
    const asked = gets('/channels').length;
    expect(controller.loadBelow()).toBeUndefined();
    expect(gets('/channels')).toHaveLength(asked);
  });

  it('a failed first answer fails the screen load', async () => {
    const fx = peopleApp(standIn, 'user-1');
    // Set before the entry, since the route's model sends the request. The model does not catch
    // the error, so it rejects the entry, unlike a failed later page, which is only logged.
    standIn.control.fail({ method: 'GET', path: '/channels', status: 500, times: 1 });
    await expect(enterRoute(fx, 'user.find-groups', groupsRoute, createFindGroupsController(fx.app))).rejects.toThrow();
  });
});
