// A press recogniser: a pointer held down long enough without moving far, as a touch gesture library's "press".

export interface PressOptions {
  /** How long the press must be held, in ms. */
  time: number;
  /** The most the pointer may move while pressing, in px. */
  threshold: number;
}

export interface PressTimers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: PressTimers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Calls `onPress` once the pointer has been held for `time` ms within `threshold` px of where it
 * went down. The click that the browser sends when such a press is released is swallowed: a
 * press is not a tap. Returns the function that removes the listeners.
 */
export function recognisePress(el: HTMLElement, options: PressOptions, onPress: () => void, timers: PressTimers = realTimers): () => void {
  let pointer: number | null = null;
  let startX = 0;
  let startY = 0;
  let timer: unknown = null;
  let pressed = false;

  const cancel = () => {
    if (timer !== null) timers.clear(timer);
    timer = null;
    pointer = null;
  };
  const down = (e: PointerEvent) => {
    if (pointer !== null) return cancel(); // a second finger is no press
    pressed = false;
    pointer = e.pointerId;
    startX = e.clientX;
    startY = e.clientY;
    timer = timers.set(() => {
      timer = null;
      pointer = null;
      pressed = true;
      onPress();
    }, options.time);
  };
  const move = (e: PointerEvent) => {
    if (e.pointerId !== pointer) return;
    if (Math.hypot(e.clientX - startX, e.clientY - startY) > options.threshold) cancel();
  };
  const up = (e: PointerEvent) => {
    if (e.pointerId === pointer) cancel();
  };
  const click = (e: Event) => {
    if (!pressed) return;
    pressed = false;
    e.stopImmediatePropagation();
    e.preventDefault();
  };
  const menu = (e: Event) => e.preventDefault(); // no context menu on a long touch

  el.addEventListener('pointerdown', down);
  el.addEventListener('pointermove', move);
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', cancel);
  el.addEventListener('click', click, true);
  el.addEventListener('contextmenu', menu);
  return () => {
    cancel();
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointermove', move);
    el.removeEventListener('pointerup', up);
    el.removeEventListener('pointercancel', cancel);
    el.removeEventListener('click', click, true);
    el.removeEventListener('contextmenu', menu);
  };
}
