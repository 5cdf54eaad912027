/*
 * Checks which rows a virtual list draws and when it reports its end. Since the test DOM has no
 * layout, `mountRows` supplies the measurements itself: a fixed container height and a list
 * position worked out from the scroll offset. Tests then scroll with `scrollTo`, which waits for
 * the next frame, and read the drawn rows from `shown` and the end reports from `ends`.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, shallowRef } from 'vue';
import { mount } from '@vue/test-utils';
import VirtualRows from './virtual-rows.vue';

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
/** A frame and the task after it: what runs once a frame has been painted has run. */
const painted = async () => {
  await frame();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await nextTick();
};
/**
 * `from` shifts the ids, so `items(10, 20)` gives p20 to p29 and continues a list of 20 without
 * duplicates.
 */
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `p${from + i}` }));

/** A scroll container 600 pixels high whose list starts at its top; happy-dom lays nothing out. */
async function mountRows(list: { id: string }[], rowHeight: number, buffer: number) {
  const scroller = document.createElement('div');
  Object.defineProperty(scroller, 'clientHeight', { value: 600 });
  document.body.appendChild(scroller);
  // A shallow ref notices only a new array, so a test has to replace `data.value`; pushing into it
  // would draw nothing new.
  const data = shallowRef(list);
  // Each report stores the list's length at that moment, which tells a repeat for the same list
  // from one for a longer list.
  const ends: number[] = [];
  const Host = defineComponent(() => () =>
    h(VirtualRows, { items: data.value, rowHeight, buffer, scroller, onEnd: () => ends.push(data.value.length) }, {
      default: ({ item }: { item: { id: string } }) => h('span', { class: 'row' }, item.id),
    }),
  );
  const wrapper = mount(Host, { attachTo: scroller });
  const root = wrapper.find('.virtual-rows').element as HTMLElement;
  // Imitates a list that moves up as its container scrolls: at an offset of 230 its top is at
  // -230.
  root.getBoundingClientRect = () => ({ top: -scroller.scrollTop, bottom: 0, left: 0, right: 0, width: 0, height: 0, x: 0, y: 0, toJSON: () => ({}) });
  const scrollTo = async (top: number) => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    await frame();
    await nextTick();
  };
  // The position can be stubbed only once the element exists, so a scroll to 0 has the list
  // measured again with the stub in place.
  await scrollTo(0);
  const shown = () => wrapper.findAll('.row').map((r) => r.text());
  // Has to be read before `painted`, after which the buffer rows are there too.
  const firstShown = shown();
  await painted();
  return { wrapper, data, ends, scrollTo, shown, firstShown };
}

describe('virtual rows', () => {
  it('keeps a small constant number of rows in the page, with 5,000 items held, wherever it is scrolled', async () => {
    const { shown, scrollTo, wrapper } = await mountRows(items(5000), 230, 3);
    expect(wrapper.find('.virtual-rows').attributes('style')).toContain(`height: ${5000 * 230}px`);
    const atTop = shown();
    expect(atTop[0]).toBe('p0');
    expect(atTop.length).toBeLessThanOrEqual(12);
    // The offsets stand for the middle, a place 100 pixels into row 2500, and the end. The last is
    // 1,149,310, under the greatest possible offset of 1,149,400.
    for (const top of [230 * 1000, 230 * 2500 + 100, 230 * 4997]) {
      await scrollTo(top);
      const first = Math.floor(top / 230);
      expect(shown()).toHaveLength(atTop.length);
      expect(shown()).toContain(`p${first}`);
      expect(shown()).toContain(`p${Math.max(0, first - 3)}`);
    }
  });

  it('draws the rows kept beyond the visible ones only once the first rows have been painted', async () => {
    const { shown, firstShown } = await mountRows(items(50), 230, 3);
    // 600 pixels show three rows of 230; one straddling row and three below come after the paint.
    expect(firstShown).toEqual(['p0', 'p1', 'p2']);
    expect(shown()).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9']);
  });

  it('says once that its end came into view, and again only at the end of a longer list', async () => {
    // The list is 2,300 pixels high, so its end comes into view at offset 1,700. A buffer of 20
    // spans the whole list, which shows that rows kept in the buffer do not count as the end being
    // seen.
    const { ends, scrollTo, data } = await mountRows(items(20), 115, 20);
    expect(ends).toEqual([]);
    await scrollTo(20 * 115 - 600);
    expect(ends).toEqual([20]);
    await scrollTo(20 * 115 - 590);
    expect(ends).toEqual([20]);
    data.value = [...data.value, ...items(10, 20)];
    await nextTick();
    await frame();
    // With 30 items the list is 3,450 pixels high and the view ends at 2,310, so growing it must
    // not report the new end yet.
    expect(ends).toEqual([20]);
    await scrollTo(30 * 115 - 600);
    expect(ends).toEqual([20, 30]);
  });

  it('before its container is measured draws only the rows a screen can show and says nothing of its end', async () => {
    const ends: number[] = [];
    const wrapper = mount(VirtualRows, {
      props: { items: items(6), rowHeight: screen.height / 2, buffer: 3, scroller: null, onEnd: () => ends.push(6) },
      slots: { default: ({ item }: { item: { id: string | null } }) => h('span', { class: 'row' }, item.id ?? '') },
    });
    await nextTick();
    await frame();
    // A screen's height holds two such rows; the buffer rows come with the first measure.
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['p0', 'p1']);
    expect(ends).toEqual([]);
    wrapper.unmount();
  });

  it('says nothing for an empty list', async () => {
    const { ends, scrollTo } = await mountRows([], 230, 3);
    await scrollTo(0);
    expect(ends).toEqual([]);
  });
});
