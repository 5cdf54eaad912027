/*
 * Checks the card of one similar news item and the Local News group that lays such cards out in
 * pages. `card` mounts an item card with default fields and mocked callbacks, and returns the
 * complete item so that a test can compare what the callbacks received with it. The group takes
 * its pages from `states.localModel` instead of a prop, so its tests fill that list before
 * mounting.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { cardTestEnv } from './card-test-env';
import InterListCard from './inter-list-card.vue';
import LocalCard from './local-card';

const setup = cardTestEnv;

const picture = { status: 'success', file_name: 'n.jpg', web_url: '/uploads/n.jpg', type: 'image' };
const video = { status: 'success', file_name: 'c.mp4', web_url: '/uploads/c.mp4', type: 'video' };

function card(item: Record<string, unknown>) {
  const { app, global } = setup();
  const actions = { checkCRS: vi.fn(), routeToDetailNew: vi.fn() };
  // The test's fields come last and win over the defaults. No file is given by default, so a test
  // that needs a picture or a video passes `postImg` itself.
  const full = { id: 'n1', title: 'ရွှေဈေး', sourceNews: 'Src', category: { categoryname: 'Cat' }, ...item };
  const wrapper = mount(InterListCard, { props: { item: full, ...actions }, global });
  return { app, wrapper, actions, full };
}

describe('similar news item card', () => {
  it('shows source and category, the time since createDate, and the 200 x 150 clipped thumbnail', () => {
    const now = Date.now() / 1000;
    // The date has the form of a RethinkDB time object, whose `epoch_time` counts seconds; hence
    // the division by 1000 above. Three times 3600 is 10,800 seconds back, shown as "3 hours ago".
    const { wrapper } = card({ postImg: [picture], createDate: { $reql_type$: 'TIME', epoch_time: now - 3 * 3600 } });
    expect(wrapper.find('.list-card-band').text()).toBe('Src | Cat');
    expect(wrapper.find('.list-card-time').text()).toBe('3 hours ago');
    // The stored path `/uploads/n.jpg` first gets the API host and then becomes the `url`
    // parameter of the image proxy, followed by the size.
    expect(wrapper.find('img').attributes('src')).toBe('http://pilbox.test/?url=http://api.test/uploads/n.jpg&w=200&h=150&mode=clip&filter=bilinear&fmt=webp');
  });

  it.each([
    ['a video with a poster', { ...video, poster: '/uploads/p.jpg' }, 'http://pilbox.test/?url=http://api.test/uploads/p.jpg&w=200&h=150&mode=clip&filter=bilinear&fmt=webp'],
    ['a video without a poster', video, undefined],
  ])('%s: its poster is %s, its source the file on the API host', (_name, file, poster) => {
    const { wrapper } = card({ postImg: [file] });
    const el = wrapper.find('video');
    expect(el.attributes('id')).toBe('n1');
    // For the row without a poster the expected value is undefined, which means that the attribute
    // is absent, not empty.
    expect(el.attributes('poster')).toBe(poster);
    expect(wrapper.find('source').attributes()).toMatchObject({ src: 'http://api.test/uploads/c.mp4', type: 'video/mp4' });
  });

  it.each([
    ['a voice clip', [{ ...video, type: 'voice' }]],
    ['no file', []],
  ])('%s shows no picture', (_name, postImg) => {
    const { wrapper } = card({ postImg });
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('video').exists()).toBe(false);
  });

  it('the play icon puts this card\'s own video into full screen, even with its id on the page twice', async () => {
    const { wrapper } = card({ postImg: [video] });
    const other = document.createElement('video');
    other.id = 'n1';
    // The second video goes in front of the card, so a lookup by id in the document would find it
    // first. The card's own video would then get no call, and the count below would be 0.
    document.body.prepend(other);
    const mine = wrapper.find('video').element as HTMLVideoElement & { requestFullscreen: () => Promise<void> };
    mine.requestFullscreen = vi.fn(() => Promise.resolve());
    (other as unknown as { requestFullscreen: () => Promise<void> }).requestFullscreen = vi.fn(() => Promise.resolve());
    await wrapper.find('.list-card-play').trigger('click');
    expect(mine.requestFullscreen).toHaveBeenCalledTimes(1);
    // The extra video stands outside the wrapper, so it has to be taken out by hand to keep its
    // duplicate id from later tests.
    other.remove();
  });

  it('ticking and unticking the box send the id, the new state, the title and the item', async () => {
    const { wrapper, actions, full } = card({ postImg: [picture] });
    const box = wrapper.find('input[type="checkbox"]');
    await box.setValue(true);
    await box.setValue(false);
    expect(actions.checkCRS.mock.calls).toEqual([
      ['n1', true, 'ရွှေဈေး', full],
      ['n1', false, 'ရွှေဈေး', full],
    ]);
  });

  it('a tap on the title, the time or the picture opens the item; a tap on the band does not', async () => {
    const { wrapper, actions } = card({ postImg: [picture] });
    await wrapper.find('.list-card-band').trigger('click');
    for (const part of ['.list-card-title', '.list-card-time', 'img']) await wrapper.find(part).trigger('click');
    // Four taps give three calls: the one on the band, made first, leaves no entry.
    expect(actions.routeToDetailNew.mock.calls).toEqual([['n1'], ['n1'], ['n1']]);
    expect(actions.checkCRS).not.toHaveBeenCalled();
  });
});

describe('a similar news group', () => {
  it.each([
    ['no pages', [], false],
    ['an empty first page, even with items later', [[], [{ id: 'a', title: 'A' }]], false],
    ['items on the first page', [[{ id: 'a', title: 'A' }], [{ id: 'b', title: 'B' }]], true],
  ])('with %s is shown: %s', async (_name, pages, shown) => {
    const { app, global } = setup();
    app.lookup('states').localModel = pages;
    const wrapper = mount(LocalCard, { props: { checkCRS: vi.fn(), routeToDetailNew: vi.fn() }, global });
    await nextTick();
    expect(wrapper.find('[data-group="local"]').exists()).toBe(shown);
    if (shown) {
      expect(wrapper.text()).toContain('Local News');
      // The ids are collected page by page, so `[['a'], ['b']]` also shows that the two pages are
      // not merged into one.
      expect(wrapper.findAll('.similar-page').map((p) => p.findAll('.list-card').map((c) => c.attributes('data-id')))).toEqual([['a'], ['b']]);
    }
  });
});
