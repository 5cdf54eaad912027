// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { chromeApp } from '@/screens/application/chrome.fixture';
import { createCategoryController } from './controller';

/**
 * Drives the category controller without drawing the screen: text is set on its state, key events
 * are plain objects, and destinations are read from the router double. One post is put in the
 * store beforehand, so a search shows as a drop from one held post to none, and a refused search
 * as the post still being there. Searches from the box and from a tile differ in what they leave
 * in `searchNews`.
 */
function category() {
  const { app, router } = chromeApp();
  app.lookup('store').push({ post: { id: 'held', title: 'held' } });
  const controller = createCategoryController(app);
  return { app, router, controller, states: app.lookup('states') };
}

/**
 * Carries just the fields used here; `preventDefault` is a mock so that a test can tell whether
 * the key was swallowed.
 */
const key = (k: string, keyCode = 0) => ({ key: k, keyCode, preventDefault: vi.fn() }) as unknown as KeyboardEvent & { preventDefault: ReturnType<typeof vi.fn> };

describe('the search box', () => {
  // Left as they are, a slash would split the path, "?" would start a query, "#" a fragment, and
  // "%" would read as an escape. So "50/50" travels as 50%2F50.
  it.each([
    ['ရွှေဈေး', '/news/search-category/%E1%80%9B%E1%80%BD%E1%80%BE%E1%80%B1%E1%80%88%E1%80%B1%E1%80%B8'],
    ['50/50', '/news/search-category/50%2F50'],
    ['ဘာလဲ?', '/news/search-category/%E1%80%98%E1%80%AC%E1%80%9C%E1%80%B2%3F'],
    ['#ဘောလုံး', '/news/search-category/%23%E1%80%98%E1%80%B1%E1%80%AC%E1%80%9C%E1%80%AF%E1%80%B6%E1%80%B8'],
    ['100%', '/news/search-category/100%25'],
  ])('Enter on "%s" searches it as a keyword at %s', (text, path) => {
    const s = category();
    s.controller.state.searchData = text;
    const enter = key('Enter', 13);
    s.controller.keyReceived(enter);
    expect(enter.preventDefault).toHaveBeenCalled();
    expect(s.states.searchNews).toBe('keyword');
    expect(s.app.lookup('store').peekAll('post')).toHaveLength(0);
    expect(s.router.opened).toEqual([path]);
    // Splitting at slashes is sound because a slash in the text is encoded; the last segment
    // decodes back to the exact text.
    expect(decodeURIComponent(path.split('/').pop()!)).toBe(text);
  });

  // An unset text is treated as empty and blanks are trimmed for the check. The handler returns
  // before it touches `searchNews`, the store or the router.
  it.each([
    ['an untouched box', undefined],
    ['an empty box', ''],
    ['a blank box', '   '],
  ])('Enter on %s searches nothing and leaves the news held', (_name, text) => {
    const s = category();
    s.controller.state.searchData = text;
    s.controller.keyReceived(key('Enter', 13));
    expect(s.router.opened).toEqual([]);
    expect(s.states.searchNews).toBeNull();
    expect(s.app.lookup('store').peekAll('post')).toHaveLength(1);
  });

  // The handler returns before preventDefault, so the key keeps its normal effect in the box.
  it.each([['a'], ['Backspace'], ['/']])('the key "%s" only edits the text', (k) => {
    const s = category();
    s.controller.state.searchData = 'ရွှေ';
    const event = key(k);
    s.controller.keyReceived(event);
    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(s.router.opened).toEqual([]);
  });

  it('the clear button empties the text', () => {
    const s = category();
    s.controller.state.searchData = 'ရွှေ';
    s.controller.clearData();
    expect(s.controller.state.searchData).toBe('');
  });
});

describe('a category tile', () => {
  it('searches its name with no key, after dropping the news held', () => {
    const s = category();
    // Starts from the other kind of search, so the null below is the tile's own doing.
    s.states.searchNews = 'keyword';
    s.controller.goToCatSearch('စီးပွားရေး');
    expect(s.states.searchNews).toBeNull();
    expect(s.app.lookup('store').peekAll('post')).toHaveLength(0);
    expect(s.router.opened).toEqual(['/news/search-category/' + encodeURIComponent('စီးပွားရေး')]);
  });
});
