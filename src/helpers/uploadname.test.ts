/*
 * Checks that one `.mp4` goes, so `a.mp4.mp4` keeps the other, and undefined gives an empty text.
 */
import { describe, expect, it } from 'vitest';
import { uploadname } from './uploadname';

describe('uploadname', () => {
  it.each([
    ['clip.mp4', 'clip'],
    ['a.mp4.mp4', 'a.mp4'],
    ['photo.jpg', 'photo.jpg'],
    [undefined, ''],
  ])('%j gives %j', (name, expected) => {
    expect(uploadname(name)).toBe(expected);
  });
});
