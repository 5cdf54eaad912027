/*
 * Mounts a div carrying v-tap, with a real button inside, and sends keydown events to see which
 * ones end in a click. Clicks on the div and on the inner button go into one list, so a test reads
 * off who was tapped. The directive's value is a ref read while rendering, so changing it and
 * waiting a tick reaches the directive's updated hook.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { vTap } from './tap-target';

// A tap target as the screens write it, with a real button inside (a share button on a card).
function mountTarget(kind: 'link' | 'button', name: string | null = null) {
  const taps: string[] = [];
  const label = ref<string | null>(name);
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        withDirectives(h('div', { class: 'target', onClick: () => taps.push('target') }, [h('span', 'ရွှေမန္တလာ'), h('button', { class: 'inner', onClick: (e: Event) => (e.stopPropagation(), taps.push('inner')) }, 'x')]), [
          [vTap, label.value, kind === 'link' ? 'link' : undefined],
        ]),
    }),
    { attachTo: document.body },
  );
  const el = wrapper.find('.target').element as HTMLElement;
  // Returns the event so a test can see whether its default was prevented, which needs a
  // cancelable event. It bubbles so that a key on the inner button reaches the target's listener.
  const key = (target: Element, key: string, extra: KeyboardEventInit = {}) => {
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...extra });
    target.dispatchEvent(e);
    return e;
  };
  return { wrapper, el, taps, label, key };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('v-tap', () => {
  it.each([
    ['link', 'Enter', {}, ['target']],
    ['link', ' ', {}, []],
    ['button', 'Enter', {}, ['target']],
    ['button', ' ', {}, ['target']],
    ['button', 'Enter', { ctrlKey: true }, []],
    ['link', 'a', {}, []],
  ] as const)('a %s on %j (%j) taps %j', (kind, name, extra, taps) => {
    const t = mountTarget(kind);
    const e = t.key(t.el, name, extra);
    expect(t.taps).toEqual(taps);
    // A key that does not tap must keep its default, such as Space scrolling the page while a link
    // has the focus.
    expect(e.defaultPrevented).toBe(taps.length > 0);
  });

  it('is reached by Tab with its role; a key on a control inside it stays that control’s', () => {
    const t = mountTarget('link');
    expect(t.el.getAttribute('role')).toBe('link');
    expect(t.el.tabIndex).toBe(0);
    // The event bubbles up to the div, but its target is the button, so onKey returns early.
    t.key(t.el.querySelector('.inner')!, 'Enter');
    expect(t.taps).toEqual([]);
  });

  it('carries the name it is given and follows it', async () => {
    const t = mountTarget('button', 'Share ရွှေမန္တလာ');
    expect(t.el.getAttribute('role')).toBe('button');
    expect(t.el.getAttribute('aria-label')).toBe('Share ရွှေမန္တလာ');
    t.label.value = 'Share မြေလတ်';
    await t.wrapper.vm.$nextTick();
    expect(t.el.getAttribute('aria-label')).toBe('Share မြေလတ်');
    t.label.value = null;
    await t.wrapper.vm.$nextTick();
    expect(t.el.hasAttribute('aria-label')).toBe(false);
  });
});

describe('v-tap with false', () => {
  it('leaves an element plain while it opens nothing, and makes it a target once it does', async () => {
    const t = mountTarget('link', null);
    // The cast gets false past the ref's type, which allows only a string or null.
    t.label.value = false as unknown as null;
    await t.wrapper.vm.$nextTick();
    expect([t.el.getAttribute('role'), t.el.getAttribute('tabindex')]).toEqual([null, null]);
    // The keydown listener is still attached here; the cleared __tapOn flag makes it ignore the
    // key.
    t.key(t.el, 'Enter');
    expect(t.taps).toEqual([]);
    t.label.value = null;
    await t.wrapper.vm.$nextTick();
    expect([t.el.getAttribute('role'), t.el.tabIndex]).toEqual(['link', 0]);
    t.key(t.el, 'Enter');
    expect(t.taps).toEqual(['target']);
  });
});
