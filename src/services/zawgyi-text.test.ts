/*
 * Runs the Zawgyi watch with the real detector on small pages and reads the result from the
 * `data-mm` attributes. Each Zawgyi sample is converted from its Unicode twin, so both encodings
 * carry the same words. Most cases go through `watched`, which runs the idle and frame steps at
 * once, leaving the detector's promise and the mutation records as the asynchronous parts; the
 * slicing case collects its frames and runs them by hand.
 */
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadZawgyiDetector } from './detectfont';
import { createZawgyiText } from './zawgyi-text';

const require = createRequire(import.meta.url);
const { uni2zg } = require('rabbit-node') as { uni2zg(text: string): string };

const UNICODE = 'ဒီနေ့ ရန်ကုန်မှာ မိုးတွေ အရမ်းရွာနေတယ်။';
const ZAWGYI = uni2zg(UNICODE);
const UNICODE_NAME = 'နန်းဆုမွန်';
const ZAWGYI_NAME = uni2zg(UNICODE_NAME);

/**
 * A zero timeout fires after the promise callbacks and mutation records already queued, so a check
 * that nothing happened comes late enough to mean something.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  document.body.innerHTML = '';
});

/** A watch on a fresh element, with its idle and frame steps run at once, and the detector's loads counted. */
function watched(html: string, enabled = () => true) {
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.appendChild(root);
  const detector = loadZawgyiDetector();
  // Hands out the same promise at each call, so the spy counts the watch's requests without
  // loading again.
  const probability = vi.fn(() => detector);
  const text = createZawgyiText({ probability, enabled, whenIdle: (run) => run(), nextFrame: (run) => run() });
  const stop = text.watch(root);
  const mark = (sel: string) => root.querySelector(sel)!.getAttribute('data-mm');
  return { root, text, stop, probability, mark };
}

describe('the Zawgyi text watch', () => {
  it('checks its samples: the Zawgyi twins read as Zawgyi', async () => {
    const detect = await loadZawgyiDetector();
    expect([detect(ZAWGYI), detect(ZAWGYI_NAME)].every((p) => p > 0.9)).toBe(true);
    expect([detect(UNICODE), detect(UNICODE_NAME)].every((p) => p < 0.1)).toBe(true);
  });

  it('marks each element by its own text, leaves text without Myanmar letters and the fields alone', async () => {
    const w = watched(
      `<p class="zg">${ZAWGYI}</p><p class="uni">${UNICODE}</p><p class="latin">3 years ago</p>` +
        `<div class="outer">${ZAWGYI_NAME}<span class="inner">${UNICODE_NAME}</span></div><textarea class="field">${ZAWGYI}</textarea>`,
    );
    await vi.waitFor(() => expect(w.mark('.zg')).toBe('zawgyi'));
    // `.outer` and `.inner` differ because an element is judged by its direct text nodes, without
    // its children's text.
    expect([w.mark('.uni'), w.mark('.latin'), w.mark('.outer'), w.mark('.inner'), w.mark('.field')]).toEqual(['unicode', null, 'zawgyi', 'unicode', null]);
    expect(w.text.encodingOf('no Myanmar')).toBeUndefined();
    w.stop();
  });

  it('follows the page: new elements and changed texts are marked again', async () => {
    const w = watched(`<p class="a">${UNICODE}</p>`);
    await vi.waitFor(() => expect(w.mark('.a')).toBe('unicode'));
    w.root.querySelector('.a')!.firstChild!.nodeValue = ZAWGYI;
    const added = document.createElement('li');
    added.innerHTML = `<b class="b">${ZAWGYI_NAME}</b>`;
    w.root.appendChild(added);
    await vi.waitFor(() => expect([w.mark('.a'), w.mark('.b')]).toEqual(['zawgyi', 'zawgyi']));
    // Replaces the text node, which arrives as a child list change on the paragraph; without
    // Myanmar letters the old mark is removed.
    w.root.querySelector('.a')!.textContent = 'plain';
    await vi.waitFor(() => expect(w.mark('.a')).toBeNull());
    w.stop();
  });

  it('loads no detector while nobody is signed in, and loads it once when someone is', async () => {
    let signedIn = false;
    const w = watched(`<p class="a">${ZAWGYI}</p>`, () => signedIn);
    // This change asks for a load while `enabled` answers false. The refusal comes before
    // `loading` is set, so a later change can ask again.
    w.root.appendChild(document.createElement('p')).textContent = ZAWGYI_NAME;
    await settle();
    expect(w.probability).not.toHaveBeenCalled();
    expect(w.mark('.a')).toBeNull();
    signedIn = true;
    w.root.appendChild(document.createElement('p')).textContent = UNICODE;
    w.root.appendChild(document.createElement('p')).textContent = UNICODE_NAME;
    // `.a` has not changed since sign-in; it gets its mark because a finished load queues the
    // whole root.
    await vi.waitFor(() => expect(w.mark('.a')).toBe('zawgyi'));
    expect(w.probability).toHaveBeenCalledTimes(1);
    w.stop();
  });

  it('marks a page too large for one frame over several frames, a few milliseconds each', async () => {
    const root = document.createElement('div');
    root.innerHTML = Array.from({ length: 40 }, (_, i) => `<p class="p${i}">${i % 2 ? ZAWGYI : UNICODE}</p>`).join('');
    document.body.appendChild(root);
    const detect = await loadZawgyiDetector();
    const frames: Array<() => void> = [];
    const text = createZawgyiText({ probability: async () => detect, enabled: () => true, whenIdle: (run) => run(), nextFrame: (run) => frames.push(run) });
    text.watch(root);
    await settle();
    // Each reading of the clock takes a millisecond: a frame's share is a handful of elements.
    let clock = 0;
    // The first frame reads 1 and sets its limit at 1 + 6 = 7. Readings 2 to 6 let five elements
    // through, the root and four paragraphs, and reading 7 ends the frame with 4 of 40 marked.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
    const marked = () => root.querySelectorAll('[data-mm]').length;
    frames.shift()!();
    expect(marked()).toBeGreaterThan(0);
    expect(marked()).toBeLessThan(40);
    // An unfinished frame pushes its successor into `frames`, so the loop runs until the work list
    // is used up.
    while (frames.length > 0) frames.shift()!();
    expect(marked()).toBe(40);
    expect(root.querySelector('.p1')!.getAttribute('data-mm')).toBe('zawgyi');
    vi.restoreAllMocks();
  });

  it('marks nothing more once stopped', async () => {
    const w = watched(`<p class="a">${UNICODE}</p>`);
    await vi.waitFor(() => expect(w.mark('.a')).toBe('unicode'));
    w.stop();
    w.root.querySelector('.a')!.firstChild!.nodeValue = ZAWGYI;
    await settle();
    await settle();
    // Stopping ends the observation but keeps existing marks, so the old answer stays although the
    // text is now Zawgyi.
    expect(w.mark('.a')).toBe('unicode');
  });
});
