/*
 * Runs the start screen's filters and sorters on small hand-built records, with no store or
 * application behind them. The two builders below fill in just the fields those functions read.
 * Results are mostly compared as id lists, so one assertion covers both who is shown and in what
 * order.
 */
import { describe, expect, it } from 'vitest';
import { groupsShown, newestGroups, peopleOfRole, peopleShown } from './people-lists';

const person = (id: string, username: string | null, role = 'User') => ({ id, username, role });
/**
 * `at` is in milliseconds and serves to order the groups; leaving `banned` out gives an undefined
 * list, a different case from null.
 */
const group = (id: string, owner: string, banned?: string[] | null, at = 0) => ({ id, userinfo: { userId: owner }, banuser_list: banned, stamp: new Date(at) });

describe('people lists', () => {
  it('leave out the signed-in user and sort by name', () => {
    // The null name is compared as an empty string, so `n` comes out first.
    const shown = peopleShown([person('c', 'ဇော်'), person('me', 'ကို'), person('a', 'မြ'), person('b', 'ကျော်'), person('n', null)], 'me');
    expect(shown.map((p) => p.id)).toEqual(['n', 'b', 'c', 'a']);
  });

  it.each([
    ['celebrity', ['c1']],
    ['User', ['u1']],
  ] as const)('row %s holds only its role; other roles are in no row', (role, ids) => {
    // The role is matched exactly: `y` with "user" in lower case stays out of the "User" row.
    const people = [person('c1', 'a', 'celebrity'), person('u1', 'b', 'User'), person('x', 'c', 'editor'), person('y', 'd', 'user')];
    expect(peopleOfRole(people, role).map((p) => p.id)).toEqual(ids);
  });

  it.each([
    ['own group', group('g', 'me'), false],
    ['banned from it', group('g', 'o', ['x', 'me']), false],
    ['another one banned', group('g', 'o', ['x']), true],
    ['no ban list', group('g', 'o', undefined), true],
    ['a null ban list', group('g', 'o', null), true],
  ])('a group: %s → shown %s', (_name, g, shown) => {
    expect(groupsShown([g], 'me')).toHaveLength(shown ? 1 : 0);
  });

  it('the start screen orders groups newest first', () => {
    expect(newestGroups([group('old', 'o', [], 1), group('new', 'o', [], 3), group('mid', 'o', [], 2)], 'me').map((g) => g.id)).toEqual(['new', 'mid', 'old']);
  });
});
