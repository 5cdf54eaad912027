/*
 * Mounts search results and category tiles, and checks their markup and what a tap on them sets
 * off. `result` writes the searched words and a saved scroll offset into `states` before it mounts
 * the card, and hands back the mocked actions. A test then reads the outcome from those mocks,
 * from the calls recorded by `control`, or from `states`. The category tile needs no search state,
 * so it is mounted directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { cardTestEnv } from './card-test-env';
import SearchNews from './search-news.vue';
import CategoryCard from './category-card.vue';
import { NO_IMAGE } from '@/helpers/convert-url';

const setup = cardTestEnv;

const picture = { status: 'success', file_name: 'a.jpg', web_url: 'http://pilbox.test/?url=a', type: 'image' };
const video = { status: 'success', file_name: 'clip.mp4', web_url: '/uploads/clip.mp4', type: 'video' };

function result(item: Record<string, unknown>, searched: string, storage: Record<string, string> = {}) {
  const { app, control, global } = setup(storage);
  app.lookup('states').newsSearch = searched;
  // The offset has to be something other than null here, or the last test of this group could not
  // tell that mounting the card cleared it.
  app.lookup('states').scrollID = 480;
  const actions = { routeToDetailNew: vi.fn(), createShare: vi.fn(), goToLogin: vi.fn() };
  // The item's own fields are spread after the default `id`, so a test can replace it.
  const wrapper = mount(SearchNews, { props: { item: { id: 'n1', ...item }, ...actions }, global });
  return { app, control, wrapper, actions };
}

describe('a news search result', () => {
  it.each([
    ['every occurrence, in any letter case', 'Gold up, gold down', 'gold', '<mark>Gold</mark> up, <mark>gold</mark> down'],
    ['a Burmese text', 'ရွှေဈေး မြင့်တက်', 'ရွှေ', '<mark>ရွှေ</mark>ဈေး မြင့်တက်'],
    ['a title that does not hold it', 'မိုးသည်းထန်', 'စီးပွားရေး', 'မိုးသည်းထန်'],
    ['HTML in the title and in the text, as text', '<img src=x onerror=alert(1)> <b>', '<b>', '&lt;img src=x onerror=alert(1)&gt; <mark>&lt;b&gt;</mark>'],
  ])('marks %s', (_name, title, searched, html) => {
    // Each title is tried over a picture and over a video, since the marking must not depend on
    // the kind of file.
    for (const file of [picture, video]) {
      const { wrapper } = result({ title, postImage: file }, searched);
      // The closing `div` is part of the expected string, so extra text after the marked title
      // fails the test as well.
      expect(wrapper.find('.news-title').html()).toContain(`>${html}</div>`);
      expect(wrapper.find('.news-title img').exists()).toBe(false);
    }
  });

  // Only the stored `id` differs between the rows: with none the tap asks for a login, with one it
  // shares.
  it.each([
    [{}, 'goToLogin'],
    [{ id: 'user-1' }, 'createShare'],
  ] as const)('share with local storage %o sends %s', async (storage, action) => {
    const { wrapper, actions } = result({ title: 't', postImage: picture }, 't', storage);
    await wrapper.find('.share-button').trigger('click');
    expect(actions[action]).toHaveBeenCalledTimes(1);
  });

  it('a voice clip shows only its share button; an advert opens nothing', async () => {
    // Comparing the whole list of button labels, rather than looking for one, also proves that no
    // second button is drawn.
    expect(result({ title: 'hidden', postImage: { type: 'voice', web_url: '/uploads/v.mp3' } }, 'x').wrapper.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['Share hidden']);
    const { wrapper, control, actions } = result({ company_name: 'Bank', ads_link: 'http://x.test' }, 'x');
    await wrapper.find('.advert-company').trigger('click');
    await wrapper.find('.advert-picture').trigger('click');
    expect(control.callsOf('outsideApps', 'openUrl')).toEqual([]);
    // Gathers the calls of the three mocked actions into one list, so a call to whichever of them
    // fails the check.
    expect(Object.values(actions).flatMap((a) => a.mock.calls)).toEqual([]);
  });

  it('drawing a result spends the home\'s saved scroll offset', () => {
    const { app } = result({ title: 't', postImage: picture }, 't');
    expect(app.lookup('states').scrollID).toBeNull();
  });
});

describe('a category tile', () => {
  it.each([
    ['its icon', { web_url: 'http://pilbox.test/?url=c.jpg', type: 'image' }, 'http://pilbox.test/?url=c.jpg'],
    ['the no-image picture without an icon', undefined, NO_IMAGE],
  ])('shows %s and searches its name when tapped', async (_name, icon, src) => {
    const { global } = setup();
    const goToCatSearch = vi.fn();
    const wrapper = mount(CategoryCard, { props: { item: { id: 'c1', categoryname: 'နည်းပညာ', icon }, goToCatSearch }, global });
    expect(wrapper.find('img').attributes('src')).toBe(src);
    expect(wrapper.text()).toBe('နည်းပညာ');
    await wrapper.trigger('click');
    expect(goToCatSearch).toHaveBeenCalledWith('နည်းပညာ');
  });
});
