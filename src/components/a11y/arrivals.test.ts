/*
 * Drives sayArrivals with a small reactive chat and a speak function that records what would be
 * said, so no live region is involved. A test changes the list, waits a tick for the watcher, then
 * compares the recorded lines.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import type { NoticePart } from './announcer';
import { sayArrivals } from './arrivals';

interface Msg {
  by: string;
  text: string;
  at: number | null;
}

function chat(initial: Msg[]) {
  const list = reactive<Msg[]>([...initial]);
  const heard: string[] = [];
  const stop = sayArrivals(
    () => list,
    { fromOther: (m) => m.by !== 'me', time: (m) => (m.at === null ? null : new Date(m.at)), notice: (m) => [{ text: m.by }, { text: ': ' }, { text: m.text }] },
    (parts: NoticePart[]) => heard.push(parts.map((p) => p.text).join('')),
  );
  return { list, heard, stop };
}

describe('arrivals said aloud', () => {
  it.each<[string, Msg, string[]]>([
    ['a message from another', { by: 'ko', text: 'hi', at: 300 }, ['ko: hi']],
    ['the user\'s own message', { by: 'me', text: 'hi', at: 300 }, []],
    ['an older message paged in at the top', { by: 'ko', text: 'old', at: 50 }, []],
    ['a message without a time yet', { by: 'ko', text: 'hi', at: null }, []],
  ])('%s', async (_case, arriving, said) => {
    // The first, immediate run says nothing but sets the newest time to 200. An arrival at 300 is
    // then spoken, while one at 50 counts as paged in.
    const t = chat([{ by: 'ko', text: 'first', at: 100 }, { by: 'me', text: 'second', at: 200 }]);
    expect(t.heard).toEqual([]);
    t.list.push(arriving);
    await nextTick();
    expect(t.heard).toEqual(said);
    t.stop();
  });

  it('says each once, also when the list is sorted again around it', async () => {
    const t = chat([{ by: 'ko', text: 'first', at: 100 }]);
    t.list.push({ by: 'ma', text: 'one', at: 200 });
    await nextTick();
    // With newest at 200, the item at 10 stays silent; "one" is met again but already seen, and
    // 300 is spoken.
    t.list.unshift({ by: 'ko', text: 'older', at: 10 });
    t.list.push({ by: 'ko', text: 'two', at: 300 });
    await nextTick();
    expect(t.heard).toEqual(['ma: one', 'ko: two']);
    t.stop();
  });
});
