// Runs work once the browser has painted its next frame, to keep it off the way to the first paint.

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
