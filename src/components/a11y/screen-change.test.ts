/*
 * Drives followScreens with a reactive object for the shown screen and checks the page's title and
 * where the focus ends up. The page starts in the loading state, so the watcher's immediate first
 * run does nothing; setting a name and clearing the loading flag makes a screen, and painted()
 * waits past the delayed focus move.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { followScreens, type ShownLike } from './screen-change';

afterEach(() => {
  document.body.innerHTML = '';
});

/** Past the next frame and the task queued from it. */
const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(() => setTimeout(r, 0), 0)));

function page() {
  document.body.innerHTML = '<main><h1 data-screen-heading>News</h1><input class="search" /></main>';
  const shown = reactive<ShownLike>({ name: null, loading: true, params: {} });
  const stop = followScreens(shown, (name) => `${name} title`);
  const heading = document.querySelector<HTMLElement>('h1')!;
  const input = document.querySelector<HTMLElement>('.search')!;
  return { shown, stop, heading, input };
}

describe('a screen change', () => {
  it('titles the page at once and moves the focus to the heading once the screen is painted', async () => {
    const { shown, stop, heading } = page();
    shown.name = 'News';
    shown.loading = false;
    // The first tick runs the watcher, which sets the title; the second passes the tick the
    // watcher itself waits for before it waits for the paint.
    await nextTick();
    await nextTick();
    expect(document.title).toBe('News title');
    // Not in the drawing's own turn: the focus waits for the paint.
    expect(document.activeElement).not.toBe(heading);
    await painted();
    expect(document.activeElement).toBe(heading);
    stop();
  });

  // Each case acts after the title is set and before the paint, then names the tag that should
  // hold the focus; 'body' means that no element took it.
  it.each([
    ['a control focused before the paint keeps the focus', (p: ReturnType<typeof page>) => p.input.focus(), 'input'],
    ['a dialog opened before the paint keeps the focus out of the screen', () => document.body.insertAdjacentHTML('beforeend', '<div role="dialog"></div>'), 'body'],
    ['a following stopped before the paint moves nothing', (p: ReturnType<typeof page>) => p.stop(), 'body'],
  ])('%s', async (_name, meanwhile, expected) => {
    const p = page();
    p.shown.name = 'News';
    p.shown.loading = false;
    await nextTick();
    meanwhile(p);
    await painted();
    expect(document.activeElement?.tagName.toLowerCase()).toBe(expected);
    p.stop();
  });

  it('a screen left before its paint gives the focus to the next one only', async () => {
    const p = page();
    p.shown.name = 'News';
    p.shown.loading = false;
    await nextTick();
    // Loading again makes the current key null, so the pending move for 'News' finds its key
    // outdated and gives up.
    p.shown.loading = true;
    await nextTick();
    await painted();
    expect(document.activeElement).not.toBe(p.heading);
    p.shown.name = 'Category';
    p.shown.loading = false;
    await painted();
    expect(document.activeElement).toBe(p.heading);
    expect(document.title).toBe('Category title');
    p.stop();
  });
});
