import { describe, expect, it, vi } from 'vitest';
import { drawnHtml } from './markdown-cache';

describe('drawn texts', () => {
  it('makes a text once, again for another key, and again once it has fallen out of the last 300', () => {
    const make = vi.fn((text: string) => `<p>${text}</p>`);
    const draw = (key: string) => drawnHtml(key, () => make(key));
    expect(draw('host-a\nမင်္ဂလာပါ')).toBe('<p>host-a\nမင်္ဂလာပါ</p>');
    expect(draw('host-a\nမင်္ဂလာပါ')).toBe('<p>host-a\nမင်္ဂလာပါ</p>');
    expect(make).toHaveBeenCalledTimes(1);
    // The same text under another setting is its own.
    expect(draw('host-b\nမင်္ဂလာပါ')).toBe('<p>host-b\nမင်္ဂလာပါ</p>');
    expect(make).toHaveBeenCalledTimes(2);
    // Drawn lately keeps a text: the first one, used again, outlives the one drawn before it.
    for (let i = 0; i < 298; i++) draw(`other-${i}`);
    draw('host-a\nမင်္ဂလာပါ');
    draw('other-last');
    make.mockClear();
    draw('host-a\nမင်္ဂလာပါ');
    expect(make).not.toHaveBeenCalled();
    draw('host-b\nမင်္ဂလာပါ');
    expect(make).toHaveBeenCalledTimes(1);
  });
});
