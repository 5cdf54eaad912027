/*
 * Checks that the first file alone decides the kind: anything but image or video, even a record
 * without a type, gives 'voice', and no files give undefined.
 */
import { describe, expect, it } from 'vitest';
import { convertImage } from './convert-image';

describe('convert-image', () => {
  it.each([
    [[{ type: 'image' }, { type: 'video' }], 'image'],
    [[{ type: 'video' }, { type: 'image' }], 'video'],
    [[{ type: 'voice' }], 'voice'],
    [[{ type: 'application' }], 'voice'],
    [[{}], 'voice'],
    [[], undefined],
    [undefined, undefined],
  ])('%j gives %s', (list, expected) => {
    expect(convertImage(list)).toBe(expected);
  });
});
