/*
 * The rows lie on both sides of the switch from white to black, at a luminance near 0.179, with
 * non-colours giving white.
 */
import { describe, expect, it } from 'vitest';
import { readableText } from './readable-text';

describe('readableText', () => {
  it.each([
    ['#2c3e50', '#fff'],
    ['#c0392b', '#fff'],
    ['#8e44ad', '#fff'],
    ['#27ae60', '#000'],
    ['#16a085', '#000'],
    ['#e84393', '#000'],
    ['#FFF', '#000'],
    ['#000', '#fff'],
    ['red', '#fff'],
    ['', '#fff'],
    [null, '#fff'],
  ])('on %s writes %s', (bg, text) => {
    expect(readableText(bg)).toBe(text);
  });
});
