/*
 * Only an object without own content counts; the text "{}" fails because JSON puts quotes round
 * it.
 */
import { describe, expect, it } from 'vitest';
import { nullImage } from './null-image';

describe('null-image', () => {
  it.each([
    [{}, true],
    [{ web_url: '' }, false],
    [[], false],
    [null, false],
    [undefined, false],
    ['{}', false],
  ])('%j: %s', (value, expected) => {
    expect(nullImage(value)).toBe(expected);
  });
});
