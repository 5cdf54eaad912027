// Keeps a scroll area at its end while what it holds, or the area itself, changes size: a font or
// a picture that arrives after the end was sought, a block that opens above, an input below that
// grows. It lets go only when the reader scrolls up himself (wheel, finger or keys: a scroll
// event alone cannot tell the reader's scroll from a jump whose event comes after the content
// grew), and holds again once the view is back at the end.

export interface EndKeeper {
  /** Puts the view at the end and holds it there. */
  toEnd(): void;
  /** Whether the view is held at the end. */
  readonly held: boolean;
  stop(): void;
}

/** Keys that scroll a view upwards. */
const UP_KEYS = new Set(['ArrowUp', 'PageUp', 'Home']);

function editable(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  return !!el && (el.isContentEditable || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT');
}

export function stayAtEnd(area: HTMLElement): EndKeeper {
  let held = true;

  function toEnd(): void {
    held = true;
    area.scrollTop = area.scrollHeight;
  }
  function follow(): void {
    if (held) area.scrollTop = area.scrollHeight;
  }
  /** The reader moves the view up; at the top already, there is nowhere to go. */
  function readerUp(): void {
    if (area.scrollTop > 0) held = false;
  }

  function onScroll(): void {
    if (area.scrollTop + area.clientHeight >= area.scrollHeight - 2) held = true;
  }
  function onWheel(event: WheelEvent): void {
    if (event.deltaY < 0) readerUp();
  }
  let touchY: number | null = null;
  function onTouchStart(event: TouchEvent): void {
    touchY = event.touches[0]?.clientY ?? null;
  }
  function onTouchMove(event: TouchEvent): void {
    const y = event.touches[0]?.clientY;
    if (y === undefined) return;
    // A finger moving down pulls the content down: the view goes up.
    if (touchY !== null && y > touchY) readerUp();
    touchY = y;
  }
  function onKey(event: KeyboardEvent): void {
    if (editable(event.target)) return;
    if (UP_KEYS.has(event.key) || (event.key === ' ' && event.shiftKey)) readerUp();
  }

  const doc = area.ownerDocument;
  area.addEventListener('scroll', onScroll, { passive: true });
  area.addEventListener('wheel', onWheel, { passive: true });
  area.addEventListener('touchstart', onTouchStart, { passive: true });
  area.addEventListener('touchmove', onTouchMove, { passive: true });
  doc.addEventListener('keydown', onKey);

  // The area's own box (the input below grows, the keyboard opens) and the boxes it holds.
  const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(follow);
  const children =
    typeof MutationObserver === 'undefined'
      ? null
      : new MutationObserver((records) => {
          for (const record of records) {
            for (const node of record.removedNodes) if (node instanceof Element) sizes?.unobserve(node);
            for (const node of record.addedNodes) if (node instanceof Element) sizes?.observe(node);
          }
        });
  sizes?.observe(area);
  for (const child of area.children) sizes?.observe(child);
  children?.observe(area, { childList: true });

  return {
    toEnd,
    get held() {
      return held;
    },
    stop() {
      sizes?.disconnect();
      children?.disconnect();
      area.removeEventListener('scroll', onScroll);
      area.removeEventListener('wheel', onWheel);
      area.removeEventListener('touchstart', onTouchStart);
      area.removeEventListener('touchmove', onTouchMove);
      doc.removeEventListener('keydown', onKey);
    },
  };
}
