/*
 * Checks that chatgroup cuts six entries to the first four, keeps a shorter list whole and turns
 * undefined into an empty list.
 */
import { describe, expect, it } from 'vitest';
import { chatgroup } from './chatgroup';

describe('chatgroup', () => {
  it.each([
    [['a', 'b', 'c', 'd', 'e', 'f'], ['a', 'b', 'c', 'd']],
    [['a', 'b'], ['a', 'b']],
    [[], []],
    [undefined, []],
  ])('%j gives %j', (list, expected) => {
    expect(chatgroup(list)).toEqual(expected);
  });
});
