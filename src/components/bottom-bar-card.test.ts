/*
 * Mounts the bar with recording actions, drives it with pointer events, clicks and props, and
 * compares the recorded names or the rendered classes with what is expected. Every action prop
 * pushes its own name onto one list, so a single comparison shows which actions ran, in what
 * order, and that no others did. Time is faked throughout, so the two-second hold is stepped
 * through exactly rather than waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createUi } from '@/app/vuetify';
import BottomBarCard from './bottom-bar-card.vue';

const ACTIONS = ['routeToHome', 'routeToSocial', 'routeToEnter', 'routeToProfile', 'routeToSearch', 'routeToChat', 'longPress'] as const;

function mountBar(props: { current?: string | null; menuOpen?: boolean } = {}) {
  const calls: string[] = [];
  const actions = Object.fromEntries(ACTIONS.map((name) => [name, () => calls.push(name)]));
  const wrapper = mount(BottomBarCard, {
    attachTo: document.body,
    props: { current: props.current ?? 'home', menuOpen: props.menuOpen ?? false, ...actions } as never,
    global: { plugins: [createUi()] },
  });
  const social = wrapper.find('.social-tab').element as HTMLElement;
  // Events go straight to the tab's element because the tests need exact coordinates and pointer
  // ids. They bubble, so a listener on an ancestor would hear them too.
  const pointer = (type: string, x = 10, y = 10, pointerId = 1) =>
    social.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId }));
  return { wrapper, calls, social, pointer };
}

// The fake clock has to be in place before a bar is mounted, or the hold's timer would run on real
// time and advancing the clock would not reach it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('press on the Social tab', () => {
  it.each([
    ['held 2000 ms', 2000, 0, ['longPress']],
    ['held 1900 ms', 1900, 0, []],
    ['held 2000 ms with a 20 px slide', 2000, 20, ['longPress']],
    ['held 2000 ms with a 25 px slide', 2000, 25, []],
  ])('%s', (_name, ms, slide, calls) => {
    const bar = mountBar();
    bar.pointer('pointerdown', 10, 10);
    vi.advanceTimersByTime(ms / 2);
    bar.pointer('pointermove', 10 + slide, 10);
    // The hold is split around the move and stops 1 ms short of its length. For 1900 ms that is
    // 950, the move, then 949, with the finger lifted at 1899; for 2000 ms it is 1000, the move,
    // then 999, and the last millisecond passes with the finger still down.
    vi.advanceTimersByTime(ms - ms / 2 - 1);
    if (ms < 2000) bar.pointer('pointerup');
    vi.advanceTimersByTime(1);
    bar.pointer('pointerup');
    // Runs well past the hold time, so a timer left running after the release would add a call and
    // fail the comparison.
    vi.advanceTimersByTime(5000);
    expect(bar.calls).toEqual(calls);
  });

  it('a press fires while the finger is still down, and its release is no tap', () => {
    const bar = mountBar();
    bar.pointer('pointerdown');
    vi.advanceTimersByTime(2000);
    expect(bar.calls).toEqual(['longPress']);
    bar.pointer('pointerup');
    // A dispatched pointerup produces no click by itself, so the click a browser would send after
    // the release is made by hand.
    bar.social.click();
    expect(bar.calls).toEqual(['longPress']);
    // A short tap after the press must count again: only the click that belongs to the long press
    // is swallowed.
    bar.pointer('pointerdown');
    bar.pointer('pointerup');
    bar.social.click();
    expect(bar.calls).toEqual(['longPress', 'routeToSocial']);
  });

  it('a second finger is no press', () => {
    const bar = mountBar();
    bar.pointer('pointerdown', 10, 10, 1);
    // The second pointer has its own id and lands while the first is still down; 3000 ms then
    // exceeds the hold time, so only the extra finger can explain the empty list.
    bar.pointer('pointerdown', 50, 10, 2);
    vi.advanceTimersByTime(3000);
    expect(bar.calls).toEqual([]);
  });
});

describe('tabs and shortcut buttons', () => {
  it.each([
    ['News', 'routeToHome'],
    ['Social', 'routeToSocial'],
    ['Live', 'routeToEnter'],
  ])('a tap on %s sends %s', async (text, action) => {
    const bar = mountBar();
    const tab = bar.wrapper.findAll('.tab').find((t) => t.text().includes(text));
    await tab!.trigger('click');
    expect(bar.calls).toEqual([action]);
  });

  it.each([
    ['chat', 'routeToChat'],
    ['home', 'routeToProfile'],
    ['search', 'routeToSearch'],
  ])('the %s button sends %s, then the Social tab its own action', async (label, action) => {
    const bar = mountBar({ menuOpen: true });
    await bar.wrapper.find(`button[aria-label="${label}"]`).trigger('click');
    // One click yields both calls, and the comparison fixes their order: the shortcut's own action
    // comes first.
    expect(bar.calls).toEqual([action, 'routeToSocial']);
  });

  it('the toggle element carries "checked" while the menu is open, buttons in arc order', async () => {
    const bar = mountBar();
    const toggle = bar.wrapper.find('#js-autoplay');
    expect(toggle.classes()).not.toContain('checked');
    await bar.wrapper.setProps({ menuOpen: true } as never);
    expect(toggle.classes()).toContain('checked');
    // Reads the second class of each button as its position, so the order of classes in the
    // component's markup matters here.
    expect(toggle.findAll('button').map((b) => [b.attributes('aria-label'), b.classes()[1]])).toEqual([
      ['chat', 'up-left'],
      ['home', 'up'],
      ['search', 'up-right'],
    ]);
  });

  it.each([
    ['home', 'News'],
    ['social', 'Social'],
    ['entertainment.home', 'Live'],
    ['user.loading', null],
  ])('with %s shown the %s tab is marked', (current, marked) => {
    const bar = mountBar({ current });
    const active = bar.wrapper.findAll('.tab.active').map((t) => t.find('.tab-text').text());
    // Comparing the whole list of marked tabs also proves that no second tab is marked, and that a
    // screen such as "user.loading" marks none.
    expect(active).toEqual(marked ? [marked] : []);
  });
});
