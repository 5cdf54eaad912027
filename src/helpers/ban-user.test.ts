/*
 * Runs banUser over a table of lists and ids: a listed id gives false, a missing list gives true,
 * and 7 does not match '7'.
 */
import { describe, expect, it } from 'vitest';
import { banUser } from './ban-user';

describe('ban-user', () => {
  it.each([
    [['u1', 'u2'], 'u2', false],
    [['u1'], 'u2', true],
    [[], 'u1', true],
    [undefined, 'u1', true],
    [null, 'u1', true],
    [[7], '7', true],
  ])('list %j, id %j: %s', (list, id, expected) => {
    expect(banUser(list, id)).toBe(expected);
  });
});
