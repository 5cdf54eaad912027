/*
 * Checks that errorMessage takes the message of an Error or of a plain object carrying one as
 * text, and passes anything else through String, so { code: 1 } reads '[object Object]'.
 */
import { describe, expect, it } from 'vitest';
import { errorMessage } from './error-message';

describe('errorMessage', () => {
  it.each([
    [new Error('boom'), 'boom'],
    [new TypeError('Network request failed'), 'Network request failed'],
    [{ message: 'plugin said no', code: 3 }, 'plugin said no'],
    ['plain text', 'plain text'],
    [404, '404'],
    [null, 'null'],
    [undefined, 'undefined'],
    [{ code: 1 }, '[object Object]'],
  ])('%o reads as %j', (thrown, text) => {
    expect(errorMessage(thrown)).toBe(text);
  });
});
