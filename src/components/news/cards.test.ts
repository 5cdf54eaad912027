/*
 * Checks the three news cards: the News card, the Editor's Choice card and the headline slider.
 * Each test mounts a card on a fresh fake application, with mock functions passed as props in
 * place of the screen's actions. A tap or an Enter key then shows which action the card calls and
 * with which id or link, while video playing is followed through the fake phone and
 * `states.videoId`. The last group goes over the same cards by role and accessible name, the way a
 * keyboard or screen reader user meets them.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { cardTestEnv } from './card-test-env';
import RandomNewsList from './random-news-list.vue';
import CrsList from './crs-list.vue';
import HeadlineCard from './headline-card.vue';

const setup = cardTestEnv;

const picture = { status: 'success', file_name: 'a.jpg', web_url: 'http://pilbox.test/?url=a', type: 'image' };
/**
 * The address and the poster are paths without a host, so the tests can see the card put the API
 * host before them; `picture` already carries a full address.
 */
const video = { status: 'success', file_name: 'clip.mp4', web_url: '/uploads/clip.mp4', type: 'video', poster: '/uploads/p.jpg' };

/**
 * `storage` fills the fake phone's local storage before the application is built, which is how a
 * test chooses between a signed-in reader and a guest. Fields of `item` override the default id
 * `n1`.
 */
function newsCard(item: Record<string, unknown>, storage: Record<string, string> = {}) {
  const { app, control, global } = setup(storage);
  const actions = { routeToDetailNew: vi.fn(), createShare: vi.fn(), goToLogin: vi.fn(), routeToLink: vi.fn() };
  const wrapper = mount(RandomNewsList, { props: { item: { id: 'n1', ...item }, loadingNews: false, currentSlide: 0, ...actions }, global });
  return { app, control, wrapper, actions };
}

describe('News card', () => {
  // The kind follows the data: a company name without a file makes an advert, and `type` tells a
  // picture from a video. An empty file list and a voice file both end as `other`.
  it.each([
    [{ company_name: 'Bank', ads_link: 'http://x.test', upload: 'http://pilbox.test/ad' }, 'advert'],
    [{ postImage: picture, title: 't' }, 'image'],
    [{ postImage: video, title: 't' }, 'video'],
    [{ postImage: [] }, 'other'],
    [{ postImage: { type: 'voice', web_url: '/uploads/v.mp3' } }, 'other'],
  ])('%o is drawn as %s', (item, kind) => {
    const { wrapper } = newsCard(item);
    expect(wrapper.classes()).toContain(`news-card--${kind}`);
  });

  it('an item with neither picture nor video shows only its share button', () => {
    const { wrapper } = newsCard({ postImage: [], title: 'hidden' });
    // The title still names the share button, although the card does not show it as text.
    expect(wrapper.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['Share hidden']);
    expect(wrapper.text()).not.toContain('hidden');
  });

  // A user id in local storage decides the case: without one the tap asks for a login instead of a
  // share.
  it.each([
    [{}, 'goToLogin'],
    [{ id: 'user-1' }, 'createShare'],
  ] as const)('share with local storage %o sends %s', async (storage, action) => {
    const { wrapper, actions } = newsCard({ postImage: picture }, storage);
    await wrapper.find('.share-button').trigger('click');
    expect(actions[action]).toHaveBeenCalledTimes(1);
    // The share carries the id of the news item, not that of the reader.
    if (action === 'createShare') expect(actions.createShare).toHaveBeenCalledWith('n1');
  });

  it('the band carries source and category on the category colour; a tap on it opens the detail', async () => {
    const { wrapper, actions } = newsCard({ postImage: picture, sourceNews: 'Src', category: { categoryname: 'Cat', categorycolor: '#27ae60' } });
    const band = wrapper.find('.news-band');
    expect(band.text()).toBe('Src | Cat');
    // Just the presence of a background is checked, since the way a colour is written back in a
    // style attribute can differ from `#27ae60`.
    expect(band.attributes('style')).toContain('background-color');
    await band.trigger('click');
    expect(actions.routeToDetailNew).toHaveBeenCalledWith('n1');
  });

  it('play hands the video to the phone at the API host address and records its file name', async () => {
    const { wrapper, app, control } = newsCard({ postImage: video });
    // The poster's id is the file name, and the same name is what `videoId` holds after play.
    expect(wrapper.find('.news-poster').attributes('id')).toBe('clip.mp4');
    // The poster goes through the picture proxy with the API host put before its path, whereas the
    // video is handed over below at its plain API address.
    expect(wrapper.find('.news-poster').attributes('src')).toBe('http://pilbox.test/?url=http://api.test/uploads/p.jpg&w=300&h=200&mode=custom&filter=bilinear&fmt=webp');
    await wrapper.find('.play-button').trigger('click');
    expect(app.lookup('states').videoId).toBe('clip.mp4');
    expect(control.callsOf('outsideApps', 'openVideo').map((c) => c.args[0])).toEqual(['http://api.test/uploads/clip.mp4']);
  });

  it('an advert tap sends its link', async () => {
    // This item has no `upload` picture, so the company name alone has to carry the tap to the
    // link.
    const { wrapper, actions } = newsCard({ company_name: 'Bank', ads_link: 'http://x.test' });
    await wrapper.find('.advert-company').trigger('click');
    expect(actions.routeToLink).toHaveBeenCalledWith('http://x.test');
  });
});

describe("Editor's Choice card", () => {
  const crsCard = (item: Record<string, unknown>) => {
    const { app, global } = setup();
    const routeToDetailNew = vi.fn();
    const wrapper = mount(CrsList, { props: { item: { id: 'c1', title: 'T', ...item }, currentSlide: 1, loadingCRS: false, routeToDetailNew }, global });
    return { app, wrapper, routeToDetailNew };
  };

  it('a record that is not an Editor\'s Choice item takes an empty row', () => {
    // The record has a picture, so the empty row comes from `checkCrs` being false and not from a
    // missing file.
    const { wrapper } = crsCard({ checkCrs: false, postImage: picture });
    expect(wrapper.classes()).toContain('crs-card--empty');
    expect(wrapper.text()).toBe('');
  });

  it('a tap on its video records the element and goes on to open the detail', async () => {
    const { wrapper, app, routeToDetailNew } = crsCard({ checkCrs: true, postImage: video });
    const el = wrapper.find('video');
    expect(el.attributes('id')).toBe('c1');
    expect(el.attributes('controlslist')).toBe('nodownload');
    expect(wrapper.find('source').attributes('src')).toBe('http://api.test/uploads/clip.mp4');
    await el.trigger('click');
    // Here `videoId` gets the record's id, `c1`, which is also the element's id; on the News card
    // it gets the file name. Code that looks up the playing element by `videoId` depends on this
    // difference.
    expect(app.lookup('states').videoId).toBe('c1');
    expect(routeToDetailNew).toHaveBeenCalledWith('c1');
  });

  it('a video address that is not a path on the API host gets no source', () => {
    const { wrapper } = crsCard({ checkCrs: true, postImage: { ...video, web_url: 'javascript:alert(1)' } });
    // The `source` element is left out altogether, not drawn with an empty address.
    expect(wrapper.find('source').exists()).toBe(false);
  });
});

describe('headline slider', () => {
  // The empty header name selects the advert layout, and with it the target of the tap: the link
  // instead of similar news.
  it('draws an item with an empty header name in the advert layout; taps go to similar news or the link', async () => {
    const { global } = setup();
    const goToSimilarNews = vi.fn();
    const routeToLink = vi.fn();
    // Months count from zero in the Date constructor, so 2 is March and the slide shows
    // `10/03/2024`, day first.
    const stamp = new Date(2024, 2, 10);
    const wrapper = mount(HeadlineCard, {
      props: {
        sortedHeadModel: [
          { id: 'h1', header: { headername: 'Head' }, postImage: picture, stamp },
          { id: 'h2', header: { headername: '' }, company_name: 'Shop', ads_link: 'http://shop.test', stamp },
        ],
        goToSimilarNews,
        routeToLink,
      },
      global,
    });
    // The first slide is drawn at once, the others once it has been painted.
    expect(wrapper.findAll('.headline-slide')).toHaveLength(1);
    // The same order as in `afterPaint`: an animation frame, then a task. This request is made
    // after the mount, so a wait that began during the mount ends first. The tick that follows
    // lets Vue draw the slides that were let in.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await nextTick();
    const slides = wrapper.findAll('.headline-slide');
    expect(slides).toHaveLength(2);
    expect(slides[0].text()).toContain('Head');
    expect(slides[0].text()).toContain('10/03/2024');
    expect(slides[1].find('.headline-advert').exists()).toBe(true);
    await slides[0].trigger('click');
    await slides[1].trigger('click');
    expect(goToSimilarNews).toHaveBeenCalledWith('h1');
    expect(routeToLink).toHaveBeenCalledWith('http://shop.test');
    wrapper.unmount();
  });
});

describe('cards for the keyboard and screen readers', () => {
  const title = 'မြန်မာ သတင်း';
  // Lists what can be operated, in document order. The root is added by hand because
  // `querySelectorAll` leaves it out, and the Editor's Choice card is itself the link. The name is
  // the `aria-label` if there is one, otherwise the trimmed text.
  const targets = (root: Element) =>
    [root, ...root.querySelectorAll('*')].filter((el) => el.matches('[role="link"], [role="button"], button')).map((el) => ({
      role: el.getAttribute('role') ?? 'button',
      name: el.getAttribute('aria-label') ?? el.textContent?.trim(),
    }));

  it.each([
    ['picture item', { title, postImage: picture }, [{ role: 'link', name: title }], [`Share ${title}`]],
    ['video item', { title, postImage: video }, [{ role: 'link', name: title }], [`Play ${title}`, `Share ${title}`]],
    ['item without a file', { title, postImage: [] }, [], [`Share ${title}`]],
    ['advert entry', { company_name: 'ရွှေမန္တလာ ဘဏ်', ads_link: 'http://x.test', upload: 'http://pilbox.test/ad' }, [{ role: 'link', name: 'ရွှေမန္တလာ ဘဏ်' }], []],
  ])('a News %s has one link named by its text and named icon buttons', (_kind, item, links, buttons) => {
    const { wrapper } = newsCard(item);
    const all = targets(wrapper.element);
    // The whole list is compared, so a second link to the same news item would fail the test as
    // much as a missing one.
    expect(all.filter((t) => t.role === 'link')).toEqual(links);
    expect(all.filter((t) => t.role === 'button').map((t) => t.name)).toEqual(buttons);
    // An empty `alt` keeps the pictures silent for a screen reader, because the link next to them
    // already says the name.
    expect(wrapper.findAll('img').every((img) => img.attributes('alt') === '')).toBe(true);
    // The names are Burmese, and `lang` lets a screen reader choose the matching voice.
    for (const el of wrapper.findAll('[role="link"]')) expect(el.attributes('lang')).toBe('my');
  });

  // The text takes the colour that stands out more. By the WCAG formula white on `#2c3e50` reaches
  // about 11:1; on `#27ae60` white reaches about 2.9:1 and black about 7.3:1. Without a category
  // colour the text is white.
  it.each([
    ['#2c3e50', '#fff'],
    ['#27ae60', '#000'],
    [undefined, '#fff'],
  ])('the band on %s writes its text in %s', (categorycolor, colour) => {
    const { wrapper } = newsCard({ postImage: picture, sourceNews: 'Src', category: { categoryname: 'Cat', categorycolor } });
    expect((wrapper.find('.news-band').element as HTMLElement).style.color).toBe(colour);
  });

  it('Enter on a News title opens the detail, on the advert name its link', async () => {
    const news = newsCard({ title, postImage: picture });
    // Elements with `role="link"` get no Enter handling from the browser as an `a` with an address
    // does, so the card has to listen for the key itself.
    await news.wrapper.find('[role="link"]').trigger('keydown', { key: 'Enter' });
    expect(news.actions.routeToDetailNew).toHaveBeenCalledWith('n1');
    const advert = newsCard({ company_name: 'Bank', ads_link: 'http://x.test', upload: 'http://pilbox.test/ad' });
    await advert.wrapper.find('[role="link"]').trigger('keydown', { key: 'Enter' });
    expect(advert.actions.routeToLink).toHaveBeenCalledWith('http://x.test');
  });

  it("an Editor's Choice card is one link named by its title that Enter opens", async () => {
    const { global } = setup();
    const routeToDetailNew = vi.fn();
    const wrapper = mount(CrsList, { props: { item: { id: 'c1', title, checkCrs: true, postImage: picture }, currentSlide: 1, loadingCRS: false, routeToDetailNew }, global });
    expect(targets(wrapper.element)).toEqual([{ role: 'link', name: title }]);
    // The key goes to the wrapper because the card's root element is the link.
    await wrapper.trigger('keydown', { key: 'Enter' });
    expect(routeToDetailNew).toHaveBeenCalledWith('c1');
  });

  it('a headline slide is reached as a link named by its header and opened by Enter', async () => {
    const { global } = setup();
    const goToSimilarNews = vi.fn();
    const wrapper = mount(HeadlineCard, {
      props: { sortedHeadModel: [{ id: 'h1', header: { headername: title }, postImage: picture, stamp: new Date(2024, 2, 10) }], goToSimilarNews, routeToLink: vi.fn() },
      global,
    });
    // With a single slide the slider offers no other control, so the slide is the one target
    // listed.
    expect(targets(wrapper.element)).toEqual([{ role: 'link', name: title }]);
    await wrapper.find('[role="link"]').trigger('keydown', { key: 'Enter' });
    expect(goToSimilarNews).toHaveBeenCalledWith('h1');
    wrapper.unmount();
  });
});
