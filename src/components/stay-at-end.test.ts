/*
 * Checks that a scroll area is kept at its end through changes of size, and released only by the
 * reader's own move up. Layout is replaced by three variables: height (the content), shown (the
 * visible part) and top (the scroll position), which the properties defined on area read and
 * write. Changing them fires nothing, so a test reports the change itself, through
 * SizesSeen.changed or a scroll event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stayAtEnd, type EndKeeper } from './stay-at-end';

/** Size changes reported when the test says so, as the browser does after a layout. */
class SizesSeen {
  /**
   * Lets a test reach the observer that stayAtEnd creates for itself and does not hand out.
   */
  static all: SizesSeen[] = [];
  watched = new Set<Element>();
  constructor(private readonly report: () => void) {
    SizesSeen.all.push(this);
  }
  observe(el: Element): void {
    this.watched.add(el);
  }
  unobserve(el: Element): void {
    this.watched.delete(el);
  }
  disconnect(): void {
    this.watched.clear();
  }
  /**
   * Calls back at once, so an expectation can follow directly, and only for watched elements: a
   * block that was never observed moves nothing.
   */
  static changed(el: Element): void {
    for (const o of SizesSeen.all) if (o.watched.has(el)) o.report();
  }
}

let area: HTMLElement;
let content: HTMLElement;
let keeper: EndKeeper;
let height = 1000;
let shown = 400;
/** The browser's clamp: the view never goes below the end. */
let top = 0;

beforeEach(() => {
  // Must come before stayAtEnd, which looks for ResizeObserver when it is called and does without
  // one if there is none.
  vi.stubGlobal('ResizeObserver', SizesSeen);
  SizesSeen.all = [];
  height = 1000;
  shown = 400;
  top = 0;
  area = document.createElement('div');
  content = document.createElement('div');
  area.appendChild(content);
  document.body.appendChild(area);
  Object.defineProperty(area, 'clientHeight', { get: () => shown, configurable: true });
  Object.defineProperty(area, 'scrollHeight', { get: () => height, configurable: true });
  Object.defineProperty(area, 'scrollTop', {
    get: () => top,
    // The end is sought by writing the full scrollHeight, and the clamp turns that into a
    // position: 1000 becomes 1000 - 400 = 600.
    set: (v: number) => (top = Math.max(0, Math.min(v, height - shown))),
    configurable: true,
  });
  keeper = stayAtEnd(area);
  keeper.toEnd();
});
afterEach(() => {
  // Takes the keydown listener off the document, which outlives area and would keep earlier
  // keepers listening.
  keeper.stop();
  area.remove();
  vi.unstubAllGlobals();
});

/** The content grows by `by` pixels below or above the view: no scroll event, the top stays. */
function grow(by: number): void {
  height += by;
  SizesSeen.changed(content);
}
const scrolled = () => area.dispatchEvent(new Event('scroll'));
const touch = (type: string, y: number) => {
  const event = new Event(type) as Event & { touches: { clientY: number }[] };
  Object.defineProperty(event, 'touches', { value: [{ clientY: y }] });
  area.dispatchEvent(event);
};

describe('stayAtEnd', () => {
  it('follows the content as it grows, also when the scroll event of the jump comes after the growth', () => {
    expect(top).toBe(600);
    // At the late event 600 + 400 = 1000 is short of 1050 - 2, so onScroll leaves held as it was,
    // true.
    height += 50;
    // The jump's event, late: the view is above the new end, and that is no reader's move.
    scrolled();
    SizesSeen.changed(content);
    expect(top).toBe(650);
    expect(keeper.held).toBe(true);
  });

  it('follows the area itself getting shorter', () => {
    shown = 300;
    SizesSeen.changed(area);
    expect(top).toBe(700);
  });

  it.each([
    ['the wheel turned up', () => area.dispatchEvent(new WheelEvent('wheel', { deltaY: -100 }))],
    ['a finger pulling the content down', () => (touch('touchstart', 100), touch('touchmove', 140))],
    ['the up arrow key', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }))],
    ['page up', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'PageUp', bubbles: true }))],
  ])('lets go after %s, and holds again once the reader is back at the end', (_name, readerUp) => {
    // The input has to come before the move: it releases the hold, and the scroll event at 300
    // only fails to restore it.
    readerUp();
    top = 300;
    scrolled();
    grow(100);
    expect(top).toBe(300);
    expect(keeper.held).toBe(false);
    // The content is now 1100 high, so 700 is its end: 700 + 400 reaches 1098 and the hold
    // returns.
    top = 700;
    scrolled();
    grow(100);
    expect(top).toBe(800);
  });

  it.each([
    ['the wheel turned down', () => area.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }))],
    ['a finger pushing the content up', () => (touch('touchstart', 140), touch('touchmove', 100))],
    ['the up arrow in a text field', () => {
      const field = document.createElement('textarea');
      document.body.appendChild(field);
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
      field.remove();
    }],
  ])('keeps holding after %s', (_name, input) => {
    input();
    grow(100);
    expect(top).toBe(700);
  });

  it('holds again when the reader comes back to an end that a fractional height leaves short of the whole pixel', () => {
    // Content 999.4 px high reports a scrollHeight of 1000, and the view stops at 599.4.
    Object.defineProperty(area, 'scrollTop', {
      get: () => top,
      // The end is now 599.4. 599.4 + 400 = 999.4 passes only because onScroll allows two pixels;
      // compared with 1000 itself it would never hold again.
      set: (v: number) => (top = Math.max(0, Math.min(v, height - 0.6 - shown))),
      configurable: true,
    });
    area.dispatchEvent(new WheelEvent('wheel', { deltaY: -100 }));
    top = 300;
    scrolled();
    expect(keeper.held).toBe(false);
    area.scrollTop = height;
    scrolled();
    grow(100);
    expect(keeper.held).toBe(true);
    expect(top).toBeCloseTo(699.4);
  });

  it('keeps holding when the reader tries to go up from the top of a short list', () => {
    // Nothing to scroll: the view is at 0, so the wheel releases nothing and growth to 700 brings
    // it to 300.
    height = shown;
    top = 0;
    area.dispatchEvent(new WheelEvent('wheel', { deltaY: -100 }));
    grow(300);
    expect(top).toBe(300);
  });

  it('a jump to the end holds again after the reader let go', () => {
    area.dispatchEvent(new WheelEvent('wheel', { deltaY: -100 }));
    top = 100;
    keeper.toEnd();
    grow(100);
    expect(top).toBe(700);
  });

  it('watches the blocks put into the area later, and nothing once stopped', async () => {
    const later = document.createElement('div');
    area.appendChild(later);
    // Mutation records are delivered in a microtask; before it has run, the new block is not yet
    // observed.
    await Promise.resolve();
    height += 100;
    SizesSeen.changed(later);
    expect(top).toBe(700);
    keeper.stop();
    grow(100);
    expect(top).toBe(700);
  });
});
