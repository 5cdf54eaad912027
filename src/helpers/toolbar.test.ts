/*
 * Checks that the three exact tab titles hide the back arrow, while `news`, empty and undefined
 * titles show it.
 */
import { describe, expect, it } from 'vitest';
import { toolbar } from './toolbar';

describe('toolbar', () => {
  it.each([
    ['News', false],
    ['Social', false],
    ['Live', false],
    ['news', true],
    ['Profile', true],
    ['', true],
    [undefined, true],
  ])('title %j shows the back arrow: %s', (title, expected) => {
    expect(toolbar(title)).toBe(expected);
  });
});
