/*
 * Runs useRootFont in a small component and checks both ways it gets its size: from a
 * ResizeObserver on a hidden probe, or straight from the page's style where that class is missing.
 * BoxWatcher takes the place of the browser's observer and keeps its latest instance, so a test
 * fires layouts by hand and sees what was watched and released. The stub goes in before mounting,
 * because the hook looks for the class during setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type ShallowRef } from 'vue';
import { mount } from '@vue/test-utils';
import { useRootFont } from './root-font';

/** A size watcher that reports when the test says the box was laid out. */
class BoxWatcher {
  static last: BoxWatcher | null = null;
  watched: Element | null = null;
  disconnected = false;
  constructor(private readonly report: (entries: { contentRect: { width: number } }[]) => void) {
    BoxWatcher.last = this;
  }
  observe(el: Element): void {
    this.watched = el;
  }
  disconnect(): void {
    this.disconnected = true;
  }
  /**
   * Passes only the width of the content box, the one value the hook reads from an entry.
   */
  laidOut(width: number): void {
    this.report([{ contentRect: { width } }]);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function mounted() {
  let size!: ShallowRef<number>;
  const wrapper = mount(
    defineComponent({
      setup() {
        size = useRootFont();
        return () => h('div', `${size.value}`);
      },
    }),
  );
  return { wrapper, size: () => size.value };
}

describe('the root font size', () => {
  it('reads no style while the screen is drawn, then follows the one-rem box from its first layout on', async () => {
    vi.stubGlobal('ResizeObserver', BoxWatcher);
    const styles = vi.spyOn(window, 'getComputedStyle');
    const { wrapper, size } = mounted();
    expect(styles).not.toHaveBeenCalled();
    // No layout has been reported yet, so this is the default of 16.
    expect(size()).toBe(16);
    const watcher = BoxWatcher.last!;
    expect((watcher.watched as HTMLElement).style.width).toBe('1rem');
    watcher.laidOut(20);
    await nextTick();
    expect(size()).toBe(20);
    expect(wrapper.text()).toBe('20');
    watcher.laidOut(24.5);
    // The ref changes at once; only the drawn text needs a tick.
    expect(size()).toBe(24.5);
    const probe = watcher.watched!;
    wrapper.unmount();
    expect(watcher.disconnected).toBe(true);
    expect(probe.isConnected).toBe(false);
  });

  it('is read from the style at once where no size watcher exists', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    document.documentElement.style.fontSize = '18px';
    const { wrapper, size } = mounted();
    expect(size()).toBe(18);
    wrapper.unmount();
    document.documentElement.style.fontSize = '';
  });
});
