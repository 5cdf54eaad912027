// The gestures that open the download prompt: a press of 2000 ms with less than 20 px of movement on a photo or a video's thumbnail.
import type { Directive } from 'vue';
import { recognisePress, type PressTimers } from './press-gesture';

export const DOWNLOAD_PRESS = { time: 2000, threshold: 20 } as const;

/**
 * Calls `onPress` after a hold of 2000 ms that moved less than 20 px (a move of 20 px or more
 * is a pan, not a press). Returns the function that removes the listeners.
 */
export function recogniseDownloadPress(el: HTMLElement, onPress: () => void, timers?: PressTimers): () => void {
  // The recogniser gives up above its threshold; just below 20 px keeps a move of exactly 20 px out.
  return recognisePress(el, { time: DOWNLOAD_PRESS.time, threshold: DOWNLOAD_PRESS.threshold - 1e-6 }, onPress, timers);
}

interface Bound {
  handler: () => void;
  remove: () => void;
}
const bound = new WeakMap<HTMLElement, Bound>();

/** `v-download-press="() => prompt.download(file.web_url, file.file_name, 'image')"` */
export const vDownloadPress: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    const entry: Bound = { handler: binding.value, remove: () => undefined };
    entry.remove = recogniseDownloadPress(el, () => entry.handler());
    bound.set(el, entry);
  },
  updated(el, binding) {
    const entry = bound.get(el);
    if (entry) entry.handler = binding.value;
  },
  unmounted(el) {
    bound.get(el)?.remove();
    bound.delete(el);
  },
};
