/*
 * Checks that a tap and a key press differ: a tap emits `select` with the tab's index, while
 * arrows, Home and End only move the focus. Each test mounts into the page, because focus works
 * only on attached elements, and unmounts at its end.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PlainTabs from './plain-tabs.vue';

const TABS = ['News', "Editor's Choice", 'Third'];

function tabsAt(selected: number) {
  return mount(PlainTabs, { props: { modelValue: selected, tabs: TABS }, attachTo: document.body });
}

describe('plain tabs', () => {
  it('marks the chosen tab alone as selected and reachable by Tab', () => {
    const w = tabsAt(1);
    const tabs = w.findAll('[role="tab"]');
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(tabs.map((t) => t.attributes('tabindex'))).toEqual(['-1', '0', '-1']);
    w.unmount();
  });

  it('a tap chooses a tab by its place', async () => {
    const w = tabsAt(0);
    await w.findAll('[role="tab"]')[1].trigger('click');
    expect(w.emitted('select')).toEqual([[1]]);
    w.unmount();
  });

  // The arrows wrap around the three tabs: right from 2 gives 0, left from 0 gives 2.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from tab %i moves the focus to tab %i without choosing it', async (key, from, to) => {
    // Tab 0 stays the selected one in every row; the starting place comes from the focus set by
    // hand.
    const w = tabsAt(0);
    const tabs = w.findAll('[role="tab"]');
    (tabs[from].element as HTMLElement).focus();
    await tabs[from].trigger('keydown', { key });
    expect(document.activeElement).toBe(tabs[to].element);
    expect(w.emitted('select')).toBeUndefined();
    w.unmount();
  });
});
