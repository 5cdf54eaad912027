/*
 * Checks where a pan from 30, 30 may end: exactly on an edge is allowed (30 + 170 = 200), while
 * 201 or -1 gives null.
 */
import { describe, expect, it } from 'vitest';
import { panTo } from './call-pan';

describe('moving the preview', () => {
  const room = { width: 200, height: 500 };
  it.each([
    ['inside', { x: 20, y: -10 }, { left: 50, top: 20 }],
    ['exactly to the edges', { x: 170, y: 470 }, { left: 200, top: 500 }],
    ['past the right edge: ignored, not clamped', { x: 171, y: 0 }, null],
    ['above the top: ignored', { x: 0, y: -31 }, null],
  ])('%s', (_case, moved, expected) => {
    expect(panTo({ left: 30, top: 30 }, moved, room)).toEqual(expected);
  });
});
