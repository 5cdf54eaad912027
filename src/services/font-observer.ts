// The font observer: every free-text field switches its font through `detectfont` as its text changes.
import { watch, type WatchStopHandle } from 'vue';
import type { DetectFont } from './detectfont';

/** The inner text field of a free-text input with the id X. */
export function innerFieldId(inputId: string): string {
  return 'input-' + inputId;
}

/**
 * Watches the text bound to the input with the id `inputId` and, whenever it changes and is at
 * least 2 characters long, sets the font of its inner field "input-" + id. Failures (no text,
 * no field, no detector) change nothing. Screens keep the returned handle as `copy`.
 */
export function fontObserver(detectfont: DetectFont, text: () => string | null | undefined, inputId: string): WatchStopHandle {
  return watch(text, (value) => {
    if (typeof value !== 'string' || value.length < 2) return;
    detectfont.detect(value, innerFieldId(inputId)).catch(() => undefined);
  });
}
