/*
 * Changes a ref, waits for Vue's next tick so that the observer has run, and then compares the
 * calls `detect` received with the field id built from the given name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { DetectFont } from './detectfont';
import { fontObserver, innerFieldId } from './font-observer';

afterEach(() => vi.restoreAllMocks());

describe('font observer', () => {
  it('calls detect on the inner field once the text has two characters, at every change', async () => {
    const detectfont = new DetectFont(() => Promise.resolve(() => 0));
    // Replaces the method itself, so no input has to exist in the page.
    const detect = vi.spyOn(detectfont, 'detect').mockResolvedValue();
    const text = ref('');
    const copy = fontObserver(detectfont, () => text.value, 'social');
    text.value = 'က';
    await nextTick();
    expect(detect).not.toHaveBeenCalled();
    text.value = 'ကျ';
    // Vue merges changes made within one tick, so without this wait the two texts would give a
    // single call.
    await nextTick();
    text.value = 'ကျွ';
    await nextTick();
    expect(detect.mock.calls).toEqual([
      ['ကျ', 'input-social'],
      ['ကျွ', 'input-social'],
    ]);
    // The function returned by the observer ends the watching; the next change adds no third call.
    copy();
    text.value = 'ကျွန်';
    await nextTick();
    expect(detect).toHaveBeenCalledTimes(2);
  });

  it('ignores a missing text and a failing detect', async () => {
    const detectfont = new DetectFont(() => Promise.reject(new Error('no detector')));
    // The spy lets the real method run, so the loader's rejection reaches the observer.
    const detect = vi.spyOn(detectfont, 'detect');
    const text = ref<string | null>('ab');
    fontObserver(detectfont, () => text.value, 'chat');
    text.value = null;
    await nextTick();
    text.value = 'abc';
    await nextTick();
    await new Promise((r) => setTimeout(r, 0)); // a rejection left unhandled would fail the run
    expect(detect.mock.calls).toEqual([['abc', innerFieldId('chat')]]);
    expect(innerFieldId('chat')).toBe('input-chat');
  });
});
