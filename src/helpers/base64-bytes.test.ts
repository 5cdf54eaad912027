/*
 * Checks base64Bytes by whole byte arrays, with 255 and 128 showing that bytes above 127 survive,
 * and expects a throw on bad text.
 */
import { describe, expect, it } from 'vitest';
import { base64Bytes } from './base64-bytes';

describe('base64Bytes', () => {
  it.each([
    ['', []],
    ['AA==', [0]],
    ['/wCA', [255, 0, 128]],
    ['SGk=', [72, 105]],
  ])('%j gives %j', (text, bytes) => {
    expect(Array.from(base64Bytes(text))).toEqual(bytes);
  });

  it('refuses text that is not base64', () => {
    expect(() => base64Bytes('not base64!')).toThrow();
  });
});
