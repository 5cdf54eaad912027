/*
 * Checks that an empty line still counts as one, and that 25 characters at 10 a line take 3, plus
 * 1 for `end`.
 */
import { describe, expect, it } from 'vitest';
import { wrappedLines } from './wrapped-lines';

describe('wrappedLines', () => {
  it.each([
    ['', 10, 1],
    ['short', 10, 1],
    ['exactly 10', 10, 1],
    ['eleven char', 10, 2],
    ['one\ntwo', 10, 2],
    ['a\n\nb', 10, 3],
    ['x'.repeat(25) + '\nend', 10, 4],
  ])('%j in %i characters a line takes %i lines', (text, perLine, lines) => {
    expect(wrappedLines(text, perLine)).toBe(lines);
  });
});
