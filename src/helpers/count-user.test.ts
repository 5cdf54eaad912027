/*
 * Checks that four arguments give 2 and none gives -2, with no floor at zero.
 */
import { expect, it } from 'vitest';
import { countUser } from './count-user';

it('count-user counts its arguments minus 2', () => {
  expect(countUser('a', 'b', 'c', 'd')).toBe(2);
  expect(countUser()).toBe(-2);
});
