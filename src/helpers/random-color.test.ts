/*
 * Feeds fixed numbers in place of chance: (i + 0.5) / 9 lands mid-slot, and 0.999999 * 9 floors to
 * 8, the last index.
 */
import { expect, it } from 'vitest';
import { randomColor, RANDOM_COLORS } from './random-color';

it('random-color draws each of the nine colours over the whole range', () => {
  expect(RANDOM_COLORS).toHaveLength(9);
  const drawn = RANDOM_COLORS.map((_, i) => randomColor(() => (i + 0.5) / 9));
  expect(drawn).toEqual([...RANDOM_COLORS]);
  expect(randomColor(() => 0)).toBe('#f44336');
  expect(randomColor(() => 0.999999)).toBe('#72b352');
  expect(RANDOM_COLORS).toContain(randomColor());
});
