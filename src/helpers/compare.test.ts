/*
 * Checks the template helpers against tables of values. Truth and emptiness are tested apart
 * because they differ: 0 is false yet not empty, and {} is true and not empty.
 */
import { describe, expect, it } from 'vitest';
import { and, eq, gt, isArray, isEmpty, lt, not, notEq, or, truthy } from './compare';

describe('comparison and logic helpers', () => {
  it.each([
    [[], false],
    [[0], true],
    ['', false],
    ['0', true],
    [0, false],
    [{}, true],
    [null, false],
  ])('truthy(%j) is %s', (value, expected) => {
    expect(truthy(value)).toBe(expected);
    // `not` must be the exact opposite of `truthy`, so one table covers both.
    expect(not(value)).toBe(!expected);
  });

  it('compares strictly', () => {
    expect(eq('1', 1)).toBe(false);
    expect(eq('a', 'a')).toBe(true);
    expect(notEq('1', 1)).toBe(true);
  });

  it('joins with template truth', () => {
    expect(and(1, 'a', [1])).toBe(true);
    expect(and(1, [])).toBe(false);
    // With no arguments nothing fails the test, so `and` gives true.
    expect(and()).toBe(true);
    expect(or(0, [], '')).toBe(false);
    expect(or(0, 'x')).toBe(true);
  });

  // Plain JavaScript reads null as 0, which would make null < 1 true; a missing side must give
  // false both ways.
  it.each([
    [2, 1, true, false],
    [1, 1, false, false],
    ['b', 'a', true, false],
    [null, 1, false, false],
    [1, undefined, false, false],
  ])('gt/lt %j %j', (a, b, greater, less) => {
    expect(gt(a, b)).toBe(greater);
    expect(lt(a, b)).toBe(less);
  });

  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    [new Map(), true],
    [new Set([1]), false],
    [' ', false],
    [[0], false],
    [{}, false],
    [0, false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });

  it('tells a list', () => {
    expect(isArray([])).toBe(true);
    expect(isArray('ab')).toBe(false);
  });
});
