// Runs work once the browser has painted its next frame, to keep it off the way to the first paint.
import { onBeforeUnmount, shallowRef, watch, type Ref } from 'vue';

/** Calls `fn` after the next paint (a task queued from the frame's animation callback); the returned function cancels it. */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  if (typeof requestAnimationFrame === 'undefined') timer = setTimeout(fn, 0);
  else
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(fn, 0);
    });
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** A promise settled after the next paint. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => void afterPaint(resolve));
}

/**
 * A flag of the calling component that turns true after the first paint once `ready` holds, for
 * what can wait for the first frame with content; the wait is dropped with the component.
 */
export function paintedOnceReady(ready: () => boolean): Readonly<Ref<boolean>> {
  const painted = shallowRef(false);
  let cancel: (() => void) | undefined;
  watch(
    ready,
    (now) => {
      if (now && !cancel) cancel = afterPaint(() => (painted.value = true));
    },
    { immediate: true },
  );
  onBeforeUnmount(() => cancel?.());
  return painted;
}
