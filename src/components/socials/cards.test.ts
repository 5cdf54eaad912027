// @vitest-environment jsdom
// The sanitiser needs a complete DOM: under happy-dom the library lets scripts through.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { createVuetify } from 'vuetify';
import { createApplication } from '@/app/application';
import { provideApplication } from '@/app/use-app';
import { createFakePlatform } from '@/platform/fake';
import { models } from '@/models';
import { testConfig } from '@/screens/application/chrome.fixture';
import { NO_IMAGE } from '@/helpers/convert-url';
import SharePostCard from './share-post-card.vue';
import GroupPostCard from './group-post-card.vue';
import CrsPostCard from './crs-post-card.vue';
import SocialListCard from './social-list-card.vue';
import { CONTENT_LIST, LAZY_CLASS, LOADING_PICTURE, loadAsyncImages } from './card-page';
import { preloadMarkdown } from './markdown-cache';
import { OPENED_TEXTS } from './use-post-card';
import type { PostItem } from './post-rules';

/**
 * `me` carries the id that `mountCard` passes as `currentid`, so posts by `me` count as the user's
 * own and posts by `other` do not. The media addresses here are relative; the tests below expect
 * them with the API host in front.
 */
const me = { userId: 'me', username: 'ကိုယ်တိုင်', user_url: { status: 'success', web_url: '/uploads/me.png', type: 'image' } };
const other = { userId: 'other', username: 'တခြားသူ', user_url: { status: 'success', web_url: '/uploads/o.png', type: 'image' } };
const video = { status: 'success', file_name: 'clip.mp4', web_url: '/uploads/clip.mp4', type: 'video', poster: '/uploads/clip.jpg' };
const voice = { status: 'success', file_name: 'v.mp3', web_url: '/uploads/v.mp3', type: 'voice' };

function post(extra: Partial<PostItem> = {}): PostItem {
  const postImg = extra.postImg ?? [];
  // The defaults describe an ordinary post of the user's own, with an empty sharer id. `extra` is
  // spread last and so wins over any default. `post_image` follows the first file: `postImg:
  // [voice]` gives `voice`, and no files give null.
  return { id: 's1', summary: 'စာသား', userinfo: me, shareuserinfo: { userID: '' }, comments: 3, stamp: new Date(), postImg, post_image: postImg[0] ?? null, ...extra };
}

function mountCard(card: Component, item: PostItem, extra: Record<string, unknown> = {}, opened?: Set<string>) {
  const { platform, control } = createFakePlatform();
  const app = createApplication(testConfig, platform, { models, reload: () => undefined });
  const actions = {
    goToDiscuss: vi.fn(),
    shareSocial: vi.fn(),
    editSocial: vi.fn(),
    deleteSocial: vi.fn(),
    goToReport: vi.fn(),
    goToProfiles: vi.fn(),
    goToGroups: vi.fn(),
  };
  const area = document.createElement('div');
  // The scroll watcher and the scroll restore find their area by this id, so it must be in the
  // document before the card mounts. A second `mountCard` in one test adds another area with the
  // same id, and a lookup by id then finds the first.
  area.id = CONTENT_LIST;
  document.body.appendChild(area);
  // `extra` follows the default props, so a test can replace one, such as `{ index: 4 }`. The set
  // of opened texts is provided only when given; without it the card has nowhere outside itself to
  // keep them.
  const wrapper = mount(card, {
    attachTo: area,
    props: { item, index: 0, currentid: 'me', loading: false, ...actions, ...extra },
    global: { plugins: [createVuetify(), { install: (v: import('vue').App) => provideApplication(v, app) }], provide: opened ? { [OPENED_TEXTS]: opened } : {} },
  });
  return { app, control, wrapper, actions, area };
}

afterEach(() => {
  // Cards are mostly left mounted, so emptying the page removes their content areas; otherwise the
  // next test's lookup by id would find an old one. The other two calls undo the spies and the
  // replaced `alert` and `Image`.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Presses the menu button number `at` and returns the texts of the entries. Null means that there
 * is no such button, while an empty list means that the button is there but its menu has no
 * entries, which is what the banned posts expect. An entry's text joins its icon's name and its
 * label, as in `editEdit`.
 */
const menuTexts = async (wrapper: ReturnType<typeof mountCard>['wrapper'], at = 0) => {
  const buttons = wrapper.findAll('[aria-label="more"]');
  if (!buttons[at]) return null;
  await buttons[at].trigger('click');
  return wrapper.findAll('[role="menuitem"]').map((b) => b.text());
};

describe('menus of the four cards', () => {
  // For a share, the sharer decides and not the writer of the source post: in the second row the
  // post is by `me` but shared by `other`, and only Report is offered.
  it.each([
    ['share card, own share', SharePostCard, { sharePost: true, shareuserinfo: { userID: 'me', username: 'x' }, userinfo: other }, ['editEdit', 'delete_outlineDelete']],
    ['share card, another\'s share of my post', SharePostCard, { sharePost: true, shareuserinfo: { userID: 'other' }, userinfo: me }, ['Report']],
    ['group card, own banned post', GroupPostCard, { groupPost: true, ban: true }, []],
    ['group card, another\'s post', GroupPostCard, { groupPost: true, userinfo: other }, ['Report']],
    ['CRS card, own post', CrsPostCard, { previous_state: 'CRS' }, ['editEdit', 'delete_outlineDelete']],
    ['ordinary card, own banned post', SocialListCard, { ban: true }, []],
    ['ordinary card, another\'s post', SocialListCard, { userinfo: other }, ['Report']],
  ] as const)('%s', async (_name, card, extra, items) => {
    const { wrapper } = mountCard(card, post(extra as Partial<PostItem>));
    expect(await menuTexts(wrapper)).toEqual(items);
  });

  it('"Edit" sends the id, "Delete" the record, "Report" the id, each without a question', async () => {
    const item = post();
    const own = mountCard(SocialListCard, item);
    // Called for its effect here: it presses the button that brings up the entries, and it is
    // called again before the second choice. Entry 0 is Edit and entry 1 is Delete, in the order
    // the menu table above fixes.
    await menuTexts(own.wrapper);
    await own.wrapper.findAll('[role="menuitem"]')[0].trigger('click');
    await menuTexts(own.wrapper);
    await own.wrapper.findAll('[role="menuitem"]')[1].trigger('click');
    expect(own.actions.editSocial).toHaveBeenCalledWith('s1');
    expect(own.actions.deleteSocial).toHaveBeenCalledWith(item);
    const others = mountCard(CrsPostCard, post({ previous_state: 'CRS', userinfo: other }));
    await menuTexts(others.wrapper);
    await others.wrapper.find('[role="menuitem"]').trigger('click');
    expect(others.actions.goToReport).toHaveBeenCalledWith('s1');
  });

  it('an ordinary card drawing a share has only the sharer\'s menu, and only for the sharer', async () => {
    const mine = mountCard(SocialListCard, post({ sharePost: true, shareuserinfo: { userID: 'me' }, userinfo: other }));
    // Each count looks only inside its own wrapper, so the first card, still in the page, does not
    // disturb the second.
    expect(mine.wrapper.findAll('[aria-label="more"]')).toHaveLength(1);
    const theirs = mountCard(SocialListCard, post({ sharePost: true, shareuserinfo: { userID: 'other' }, userinfo: me }));
    expect(theirs.wrapper.findAll('[aria-label="more"]')).toHaveLength(0);
  });
});

describe('texts', () => {
  it('a tap on a link opens it outside the app, marks it, and the screen is told; a tap on text only tells', async () => {
    const { wrapper, control, actions } = mountCard(SocialListCard, post({ summary: 'ဖတ်ပါ example.com/a?b=1 ဒီမှာ' }), { index: 4 });
    // The text block takes the card's index as its id. An attribute selector is needed because
    // `#4` is not valid CSS: an id selector cannot begin with a bare digit.
    const link = wrapper.find('[id="4"] a');
    expect(link.attributes('href')).toBe('http://example.com/a?b=1');
    await link.trigger('click');
    expect(control.callsOf('outsideApps', 'openUrl').map((c) => c.args[0])).toEqual(['http://example.com/a?b=1']);
    expect(link.classes()).toContain('clicked');
    expect(actions.goToDiscuss).toHaveBeenCalledWith('s1', 4);
    await wrapper.find('.post-text').trigger('click');
    expect(control.callsOf('outsideApps', 'openUrl')).toHaveLength(1);
    // The link tap already told the screen once, so the tap on plain text makes two calls, while
    // the number of opened addresses stays at one.
    expect(actions.goToDiscuss).toHaveBeenCalledTimes(2);
  });

  // The key names the text within the post: `s1` for the card's own text and `s1/source` for the
  // source post of a share. The last row leaves `shareText` empty, and the source post's toggle is
  // then the first on the card, hence place 0.
  it.each([
    ['ordinary', SocialListCard, {}, 's1', 0],
    ['group', GroupPostCard, { groupPost: true, groupinfo: { groupId: 'g', groupname: 'အဖွဲ့' } }, 's1', 0],
    ['CRS', CrsPostCard, { previous_state: 'CRS' }, 's1', 0],
    ['shared-post card, its own text', SharePostCard, { sharePost: true, shareText: 'မျှဝေသူ၏ စာ', shareuserinfo: { userID: 'me', username: 'x' } }, 's1', 0],
    ['shared-post card, the source post', SharePostCard, { sharePost: true, shareText: '', shareuserinfo: { userID: 'me', username: 'x' } }, 's1/source', 0],
  ] as const)('the %s card drawn again shows a text opened before as the user left it, and keeps each toggle', async (_name, card, fields, key, at) => {
    // The card changes this very set: See Less takes the key out and See More puts it back.
    // Passing the same set to the second mount is what carries the open state over, as a list does
    // when it draws a card again.
    const opened = new Set([key]);
    const { wrapper } = mountCard(card, post(fields), {}, opened);
    await flushPromises();
    const toggle = () => wrapper.findAll('.see-more')[at];
    expect(toggle().text()).toBe('See Less');
    await toggle().trigger('click');
    expect(toggle().text()).toBe('See More');
    expect(opened.has(key)).toBe(false);
    await toggle().trigger('click');
    expect(opened.has(key)).toBe(true);
    wrapper.unmount();
    const again = mountCard(card, post(fields), {}, opened).wrapper;
    await flushPromises();
    expect(again.findAll('.see-more')[at].text()).toBe('See Less');
  });

  it('without a list that keeps them, a card starts with its text closed', async () => {
    const { wrapper } = mountCard(SocialListCard, post());
    await flushPromises();
    // jsdom lays nothing out, so `scrollHeight` and `clientHeight` are both 0 and `overflows`
    // answers false. A text that starts closed therefore shows no toggle here, and the clamp class
    // is the sign that it is closed.
    expect(wrapper.find('.see-more').exists()).toBe(false);
    expect(wrapper.find('.post-text--clamped').exists()).toBe(true);
  });

  it('a typed text stays text: markup shows as written and no script address becomes a link', () => {
    const { wrapper } = mountCard(GroupPostCard, post({ groupPost: true, summary: '<b onclick="x()">bold</b> javascript:alert(1)' }));
    expect(wrapper.find('.post-text').text()).toBe('<b onclick="x()">bold</b> javascript:alert(1)');
    expect(wrapper.find('.post-text b').exists()).toBe(false);
    expect(wrapper.findAll('.post-text a')).toHaveLength(0);
  });

  describe('Markdown', () => {
    beforeAll(async () => {
      // Loads the Markdown code before the tests, so that a `flushPromises` after the mount is
      // enough to see the rendered text.
      await preloadMarkdown();
    });
    it('the source post of a share is sanitised Markdown with plain addresses made links', async () => {
      const summary = '**ခေါင်းစဉ်** https://news.example/x <img src=x onerror="alert(1)"> [bad](javascript:alert(1))';
      const { wrapper } = mountCard(SharePostCard, post({ sharePost: true, summary, shareuserinfo: { userID: 'other' } }));
      await flushPromises();
      const source = wrapper.find('.post-source .post-text');
      expect(source.find('strong').text()).toBe('ခေါင်းစဉ်');
      // Both links survive as elements, but the second has lost its script address, hence
      // undefined. The first was typed as a bare address and became a link.
      expect(source.findAll('a').map((a) => a.attributes('href'))).toEqual(['https://news.example/x', undefined]);
      expect(source.html()).not.toContain('onerror');
    });

    it('shows the pictures of a text only through the image proxy, and none of another host', async () => {
      // Blank lines between the entries make each a Markdown block of its own, so pictures are
      // tried in a paragraph, a list, a link and a table. Two are on the API host, one by relative
      // and one by full address; the other three name another host, one of them without a scheme.
      const summary = [
        '![ok](/uploads/ok.png)',
        '- ![in a list](https://evil.example/li.png)',
        '[![in a link](//evil.example/a.png)](https://news.example)',
        '| a |\n| - |\n| ![in a table](http://evil.example/td.png) |',
        '![same host](http://api.test/uploads/full.png)',
      ].join('\n\n');
      const { wrapper } = mountCard(SharePostCard, post({ sharePost: true, summary, shareuserinfo: { userID: 'other' } }));
      await flushPromises();
      const pictures = wrapper.findAll('.post-source .post-text img').map((img) => img.attributes('src'));
      expect(pictures).toEqual(['ok', 'full'].map((name) => `http://pilbox.test/?url=http://api.test/uploads/${name}.png&w=400&h=200&mode=clip&filter=bilinear&fmt=webp`));
      // Searches the whole markup and not just `src`, so the other host's name may not linger in
      // any attribute or text either.
      expect(wrapper.find('.post-source').html()).not.toContain('evil.example');
    });
  });
});

describe('media', () => {
  it('a voice clip plays from the API host on every card, from the first press; the ordinary card offers no download', async () => {
    // jsdom has no media playback, so the spy takes the place of `play` and resolves as a browser
    // would. All four cards share it, which is why its calls are cleared before each press.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    for (const [card, extra] of [
      [SharePostCard, { sharePost: true }],
      [GroupPostCard, { groupPost: true }],
      [CrsPostCard, { previous_state: 'CRS' }],
      [SocialListCard, {}],
    ] as const) {
      const { wrapper } = mountCard(card, post({ ...extra, postImg: [voice] }));
      // The audio element is made only by the press; until then the card shows just the play
      // button. The same press must also start the clip, so `play` is expected exactly once with
      // no second tap.
      expect(wrapper.find('audio').exists()).toBe(false);
      play.mockClear();
      await wrapper.find('[aria-label="play the voice clip"]').trigger('click');
      await flushPromises();
      expect(play).toHaveBeenCalledTimes(1);
      expect(wrapper.find('[aria-label="play the voice clip"]').exists()).toBe(false);
      expect(wrapper.find('audio source').attributes('src')).toBe('http://api.test/uploads/v.mp3');
      expect(wrapper.find('audio').attributes('controlslist')).toBe(card === SocialListCard ? 'nodownload' : undefined);
      wrapper.unmount();
    }
  });

  it('play hands the video to the phone; the poster opens the comments', async () => {
    const { wrapper, control, app, actions } = mountCard(GroupPostCard, post({ groupPost: true, postImg: [video] }));
    await wrapper.find('[aria-label="play"]').trigger('click');
    expect(control.callsOf('outsideApps', 'openVideo').map((c) => c.args[0])).toEqual(['http://api.test/uploads/clip.mp4']);
    // Holds the id of the post whose video was handed over; the blur test below shows what it is
    // used for.
    expect(app.lookup('states').videoId).toBe('s1');
    await wrapper.find('.post-poster').trigger('click');
    expect(actions.goToDiscuss).toHaveBeenCalledWith('s1', 0);
  });

  it('the shared-post card hands over only the address and alerts when the phone refuses', async () => {
    const alert = vi.fn();
    // `alert` has to be replaced before the press, since jsdom does not implement it. `videoId`
    // stays null on this card, unlike on the group card, which records the post's id.
    vi.stubGlobal('alert', alert);
    const { wrapper, app } = mountCard(SharePostCard, post({ sharePost: true, postImg: [{ ...video, web_url: 'https://elsewhere.example/x.mp4' }] }));
    await wrapper.find('[aria-label="play"]').trigger('click');
    expect(app.lookup('states').videoId).toBeNull();
    expect(alert).toHaveBeenCalledWith('Failed to open URL via Android Intent.');
  });

  it.each([
    ['the ordinary card', SocialListCard, {}],
    ['the shared-post card', SharePostCard, { sharePost: true }],
    ['the group card', GroupPostCard, { groupPost: true }],
    ['the CRS card', CrsPostCard, { previous_state: 'CRS' }],
  ])('%s pauses the video handed off last when the window loses focus, and no more once gone', (_card, component, extra) => {
    const { wrapper, app } = mountCard(component, post({ postImg: [video], ...extra }));
    // This video stands outside the card and is linked to it only by the id in `videoId`, so the
    // card has to find it through the document. `pause` is replaced on the element because jsdom
    // does not implement it.
    const handedOff = document.createElement('video');
    handedOff.id = 'handed-off';
    const pause = vi.fn();
    handedOff.pause = pause;
    document.body.appendChild(handedOff);
    app.lookup('states').videoId = 'handed-off';
    window.dispatchEvent(new Event('blur'));
    expect(pause).toHaveBeenCalledTimes(1);
    wrapper.unmount();
    window.dispatchEvent(new Event('blur'));
    // The count staying at 1 after a second blur shows that unmounting removed the window
    // listener.
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('seven pictures: the first large, pictures 2 to 5 in the strip and "+ 2"', () => {
    const files = [1, 2, 3, 4, 5, 6, 7].map((n) => ({ status: 'success', file_name: `${n}.jpg`, web_url: `/uploads/${n}.jpg`, type: 'image' }));
    const { wrapper } = mountCard(SocialListCard, post({ postImg: files }));
    expect(wrapper.findAll('.strip-tile')).toHaveLength(4);
    // One large picture and four tiles show 5 of the 7 files, and the rest, 7 - 5 = 2, become the
    // count. The large one is checked by `data-src`, because `src` holds the loading animation
    // until a scan has loaded it.
    expect(wrapper.find('.strip-count').text()).toBe('+ 2');
    expect(wrapper.find('.post-medium img').attributes('data-src')).toContain('/uploads/1.jpg');
  });
});

describe('the strip', () => {
  const pictures = [1, 2, 3].map((n) => ({ status: 'success', file_name: `${n}.jpg`, web_url: `/uploads/${n}.jpg`, type: 'image' }));
  it.each([
    ['the ordinary card', SocialListCard, post({ postImg: pictures })],
    ['the group card', GroupPostCard, post({ groupPost: true, groupinfo: { groupId: 'g1', groupname: 'အဖွဲ့' }, postImg: pictures })],
    ['the CRS card', CrsPostCard, post({ previous_state: 'CRS', postImg: pictures })],
    ['the shared-post card', SharePostCard, post({ sharePost: true, postImg: pictures })],
  ])('%s: a tap on a small picture opens the comments of the post', async (_card, card, item) => {
    const { wrapper, actions } = mountCard(card, item);
    const tiles = wrapper.findAll('.strip-tile img');
    expect(tiles.length).toBeGreaterThan(0);
    // Taps the last tile, whatever number of them the card draws for three pictures.
    await tiles[tiles.length - 1].trigger('click');
    expect(actions.goToDiscuss).toHaveBeenCalledWith('s1', 0);
  });
});

describe('lazy pictures', () => {
  // Stands in for the browser's image: it loads nothing and records itself, so a test can count
  // the loads started and finish each by calling `onload` or `onerror` by hand.
  class FakeImage {
    static made: FakeImage[] = [];
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    src = '';
    constructor() {
      FakeImage.made.push(this);
    }
  }
  const make = () => new FakeImage() as unknown as HTMLImageElement;

  it('a card\'s picture waits on the loading animation, marked, with its address aside', () => {
    const { wrapper } = mountCard(SocialListCard, post({ postImg: [{ status: 'success', web_url: '/uploads/1.jpg', type: 'image' }] }));
    const img = wrapper.find('.post-medium img').element as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(LOADING_PICTURE);
    expect(img.classList.contains(LAZY_CLASS)).toBe(true);
    expect(img.dataset.src).toBe('http://pilbox.test/?url=http://api.test/uploads/1.jpg&w=100&h=150&mode=custom&filter=bilinear&fmt=webp');
  });

  it('a drawn card whose picture changes loads the new one without waiting for a scan', async () => {
    const file = (name: string) => ({ status: 'success', web_url: `/uploads/${name}`, type: 'image' });
    const { wrapper } = mountCard(SocialListCard, post({ postImg: [file('1.jpg')] }));
    const img = wrapper.find('.post-medium img').element as HTMLImageElement;
    const made: string[] = [];
    // The default maker runs `new Image()` at the time of the scan, so replacing the global after
    // the mount is early enough. The setter notes each address asked for; a single entry shows
    // that the change started one load and no more.
    vi.stubGlobal('Image', class { onload: (() => void) | null = null; set src(v: string) { made.push(v); } });
    await wrapper.setProps({ item: post({ postImg: [file('2.jpg')] }) });
    expect(img.dataset.src).toContain('/uploads/2.jpg');
    expect(made).toEqual([img.dataset.src]);
  });

  it('a load shows the picture; a failure shows no-image and is tried at the next scan', () => {
    const img = document.createElement('img');
    img.className = LAZY_CLASS;
    img.dataset.src = 'http://pilbox.test/a.jpg';
    document.body.appendChild(img);
    FakeImage.made = [];
    loadAsyncImages(document, make);
    // The second scan finds the same address still in flight and skips it, so only one probe
    // exists. The failure ends that flight but keeps the mark and the address, which lets the
    // third scan start probe 2; its success takes the mark away.
    loadAsyncImages(document, make);
    expect(FakeImage.made).toHaveLength(1);
    FakeImage.made[0].onerror?.();
    expect(img.getAttribute('src')).toBe(NO_IMAGE);
    expect(img.classList.contains(LAZY_CLASS)).toBe(true);
    loadAsyncImages(document, make);
    expect(FakeImage.made).toHaveLength(2);
    FakeImage.made[1].onload?.();
    expect(img.getAttribute('src')).toBe(img.dataset.src);
    expect(img.classList.contains(LAZY_CLASS)).toBe(false);
  });
});

describe('the page steps', () => {
  it('the first card drawn restores the saved feed offset once', async () => {
    // Must come before the mount, so that the timers the card sets are fake ones and
    // `runAllTimers` can run them at once.
    vi.useFakeTimers();
    try {
      const { platform } = createFakePlatform();
      const app = createApplication(testConfig, platform, { models, reload: () => undefined });
      app.lookup('states').socialScrollID = 300;
      const area = document.createElement('div');
      area.id = CONTENT_LIST;
      document.body.appendChild(area);
      const props = { item: post(), index: 0, currentid: 'me', goToDiscuss: vi.fn(), shareSocial: vi.fn(), editSocial: vi.fn(), deleteSocial: vi.fn(), goToReport: vi.fn(), goToProfiles: vi.fn() };
      mount(CrsPostCard, { attachTo: area, props, global: { plugins: [{ install: (v: import('vue').App) => provideApplication(v, app) }] } });
      vi.runAllTimers();
      expect(area.scrollTop).toBe(300);
      expect(app.lookup('states').socialScrollID).toBeNull();
      // Moves the area as a user would. The saved offset is null by now, so the second card must
      // leave it at 10 and not pull it back to 300.
      area.scrollTop = 10;
      mount(CrsPostCard, { attachTo: area, props: { ...props, index: 1 }, global: { plugins: [{ install: (v: import('vue').App) => provideApplication(v, app) }] } });
      vi.runAllTimers();
      expect(area.scrollTop).toBe(10);
    } finally {
      // In `finally`, so that a failed check does not leave later tests waiting for frames on fake
      // timers.
      vi.useRealTimers();
    }
  });

  it.each([
    [false, true],
    [true, false],
  ])('the ordinary card\'s scroll watcher at the end with loading %s sets loadingbutton %s', async (loading, expected) => {
    const { app, area } = mountCard(SocialListCard, post(), { loading });
    // Requested after the scroll event is sent, so work that the card put off to the same frame
    // runs before the promise resolves.
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    // jsdom reports 0 for both heights, so they are set by hand; it also has no
    // IntersectionObserver, so the end is measured by `atEnd` on each scroll. At 400, 600 + 400
    // reaches 1000 and counts as the end; at 100, 700 does not, and the flag is false in both
    // rows.
    Object.defineProperty(area, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(area, 'clientHeight', { value: 600, configurable: true });
    area.scrollTop = 400;
    area.dispatchEvent(new Event('scroll'));
    await frame();
    expect(app.lookup('states').loadingbutton).toBe(expected);
    area.scrollTop = 100;
    area.dispatchEvent(new Event('scroll'));
    await frame();
    expect(app.lookup('states').loadingbutton).toBe(false);
  });
});
