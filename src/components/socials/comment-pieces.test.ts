/*
 * Mounts the comment list, its container and the post block inside a real Vuetify app and checks
 * the drawn DOM and the calls that taps cause. A test builds its own application on a fake
 * platform, pushes records into that application's store, mounts a component with spies as its
 * callbacks, then clicks and asserts. The post block tests share one builder that does these steps
 * together. Where Markdown output is asserted, the renderer is preloaded before mounting. Results
 * that leave the component are read from the spies, the store's records, the "states" object or
 * the document body.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { VApp } from 'vuetify/components';
import { createUi } from '@/app/vuetify';
import { createApplication, type Application } from '@/app/application';
import { provideApplication } from '@/app/use-app';
import { createFakePlatform } from '@/platform/fake';
import { models, type DiscussRecord, type OnesocialRecord } from '@/models';
import { testConfig } from '@/screens/application/chrome.fixture';
import { useOverlayTestEnv } from '../../../test-support/overlay-test-env';
import { preloadMarkdown } from './markdown-cache';
import { APP_ICON } from './post-rules';
import { THUMBS_UP } from './detail-rules';
import MessageBox from './message-box.vue';
import MessageContainer from './message-container.vue';
import { DELETE_COMMENT_FAILED } from './detail-rules';
import SocialDetailView from './social-detail-view.vue';

useOverlayTestEnv();

/**
 * The spy is put on the platform before the application is built from it, and it resolves to
 * nothing, so a tapped link is recorded instead of opened. Tests that need an offline platform
 * build their application themselves.
 */
function makeApp(): { app: Application; openUrl: ReturnType<typeof vi.fn> } {
  const { platform } = createFakePlatform();
  const openUrl = vi.spyOn(platform.outsideApps, 'openUrl').mockResolvedValue();
  return { app: createApplication(testConfig, platform, { models, reload: () => undefined }), openUrl };
}

/**
 * The component sits inside VApp, and the returned wrapper belongs to the host, so unmounting it
 * takes the whole tree down. Attaching to the document body lets tests find elements drawn outside
 * the component's own root. The props are read from one plain object, so changing that object
 * later would not redraw anything.
 */
function mountIn(app: Application, component: Component, props: Record<string, unknown>) {
  const Host = defineComponent({ render: () => h(VApp, () => h(component, props)) });
  return mount(Host, { attachTo: document.body, global: { plugins: [createUi(), { install: (vueApp) => provideApplication(vueApp, app) }] } });
}

/**
 * The extra fields are spread last, so a test can override a default: c2 and c3 below replace the
 * type 'content' with their own.
 */
const comment = (id: string, fields: Record<string, unknown>) => ({ id, channel_id: 'p1', type: 'content', userinfo: { username: 'U ' + id }, ...fields });

describe('the comment list', () => {
  it('lists only messages with a text, in the given order, with the close button active on the own ones', async () => {
    const { app } = makeApp();
    await preloadMarkdown();
    // One record for each case: c3 has a text but is a membership event, and c4 has the right type
    // but an empty text, so both must drop out. c5 is exactly the thumbs-up text, while c6 has it
    // after other characters.
    const records = app.lookup('store').push({
      discuss: [
        comment('c1', { message: 'ပထမ www.example.com/a', userid: 'me' }),
        comment('c2', { message: 'ဒုတိယ', userid: 'other', type: 'm.room.message' }),
        comment('c3', { message: 'joined', userid: 'other', type: 'm.room.member' }),
        comment('c4', { message: '', userid: 'other' }),
        comment('c5', { message: THUMBS_UP, userid: 'other' }),
        comment('c6', { message: 'x ' + THUMBS_UP, userid: 'other' }),
      ],
    }) as DiscussRecord[];
    const deleteComment = vi.fn();
    const wrapper = mountIn(app, MessageBox, { comments: records, currentid: 'me', deleteComment, goToProfiles: vi.fn(), scrollBottom: vi.fn() });
    await flushPromises();
    const cards = wrapper.findAll('.message-card');
    expect(cards.map((c) => c.attributes('data-comment'))).toEqual(['c1', 'c2', 'c5', 'c6']);
    // A missing disabled attribute means the button is active. Only c1 has a userid equal to the
    // currentid 'me', hence one true followed by three false.
    expect(cards.map((c) => c.find('.message-close').attributes('disabled') === undefined)).toEqual([true, false, false, false]);
    // An address without a scheme becomes an http link.
    expect(cards[0].find('a').attributes('href')).toBe('http://www.example.com/a');
    // Only the exact thumbs-up text is the big heading; with more around it, it stays text.
    // (The browser draws it as a heading: the journey checks its size.)
    expect(cards[2].find('.message-thumbs-up .post-markdown').text()).toBe('👍');
    expect(cards[3].find('.message-thumbs-up').exists()).toBe(false);
    expect(cards[3].text()).toContain('x ' + THUMBS_UP);
    // The other person's card is clicked first and must add nothing, so the recorded calls hold c1
    // alone.
    await cards[1].find('.message-close').trigger('click');
    await cards[0].find('.message-close').trigger('click');
    expect(deleteComment.mock.calls.map(([c]) => (c as DiscussRecord).id)).toEqual(['c1']);
  });

  it('scrolls the content area to its end for every card drawn, and opens the writer\'s profile from the avatar and name', async () => {
    const { app } = makeApp();
    const records = app.lookup('store').push({ discuss: [comment('c1', { message: 'a', userid: 'u1' }), comment('c2', { message: 'b', userid: 'u2' })] }) as DiscussRecord[];
    const scrollBottom = vi.fn();
    const goToProfiles = vi.fn();
    const wrapper = mountIn(app, MessageBox, { comments: records, currentid: 'me', deleteComment: vi.fn(), goToProfiles, scrollBottom });
    // Checked straight after mounting, with no wait: two cards are drawn, so two calls are
    // expected by then.
    expect(scrollBottom).toHaveBeenCalledTimes(2);
    // The avatar found first belongs to c1 and the name at index 1 to c2, so the ids passed on
    // must be u1 and then u2. This covers both tap targets and shows that each card passes its own
    // writer.
    await wrapper.find('.message-avatar').trigger('click');
    await wrapper.findAll('.message-name')[1].trigger('click');
    expect(goToProfiles.mock.calls).toEqual([['u1'], ['u2']]);
  });

  it('opens a link of a comment outside the app, and only a web address', async () => {
    const { app, openUrl } = makeApp();
    const records = app.lookup('store').push({ discuss: [comment('c1', { message: 'ကြည့် https://example.com/x', userid: 'u1' })] }) as DiscussRecord[];
    const wrapper = mountIn(app, MessageBox, { comments: records, currentid: 'me', deleteComment: vi.fn(), goToProfiles: vi.fn(), scrollBottom: vi.fn() });
    await wrapper.find('.message-card a').trigger('click');
    expect(openUrl).toHaveBeenCalledWith('https://example.com/x');
  });
});

describe('the list\'s scrolling and times', () => {
  it('scrolls to the end whenever the soft keyboard opens, until the list is gone', async () => {
    const { app } = makeApp();
    let shown: (() => void) | undefined;
    const off = vi.fn();
    // The mock keeps the listener in a variable so the test can play the keyboard opening, and it
    // hands back the unsubscribe function through a promise, as a subscription made
    // asynchronously.
    vi.spyOn(app.platform.keyboard, 'onShow').mockImplementation((fn) => ((shown = fn), Promise.resolve(off)));
    const scrollBottom = vi.fn();
    const wrapper = mountIn(app, MessageContainer, { comments: [], currentid: 'me', goToProfiles: vi.fn(), scrollBottom });
    // Lets the subscription promise settle, so that the container already holds the unsubscribe
    // function when it is unmounted below.
    await flushPromises();
    shown!();
    shown!();
    expect(scrollBottom).toHaveBeenCalledTimes(2);
    // Unmounting must release the keyboard listener exactly once; otherwise a list that is gone
    // would still be asked to scroll.
    wrapper.unmount();
    expect(off).toHaveBeenCalledTimes(1);
  });

  it('works a card\'s relative time out again every minute, and stops when the card goes', async () => {
    // Only the interval functions and the date are faked. The other timers stay real, so
    // flushPromises can still finish. This has to come before mounting, or the card would start a
    // real interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    try {
      const { app } = makeApp();
      // The stored time is in seconds while Date.now() gives milliseconds, hence the division by
      // 1000.
      const records = app.lookup('store').push({ discuss: [comment('c1', { message: 'a', userid: 'u1', stamp: { $reql_type$: 'TIME', epoch_time: Date.now() / 1000, timezone: '+00:00' } })] }) as DiscussRecord[];
      const wrapper = mountIn(app, MessageBox, { comments: records, currentid: 'me', deleteComment: vi.fn(), goToProfiles: vi.fn(), scrollBottom: vi.fn() });
      const time = () => wrapper.find('.message-time').text();
      expect(time()).toBe('a few seconds ago');
      // Moves the faked date and the intervals together by 180,000 ms. With a refresh every 60,000
      // ms that is three ticks, the last of which finds the comment 3 minutes old.
      vi.advanceTimersByTime(3 * 60_000);
      await flushPromises();
      expect(time()).toBe('3 minutes ago');
      // One card owns one interval, and the count must fall to zero once it is unmounted.
      expect(vi.getTimerCount()).toBe(1);
      wrapper.unmount();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Runs even when an assertion fails, so that the faked clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('deleting a comment', () => {
  it('takes the card out at once and brings it back, with a notice, when the deletion fails', async () => {
    // Offline: the DELETE cannot get through.
    const { platform } = createFakePlatform({ online: false });
    const app = createApplication(testConfig, platform, { models, reload: () => undefined });
    const records = app.lookup('store').push({ discuss: [comment('c1', { message: 'ကိုယ့်', userid: 'me' })] }) as DiscussRecord[];
    // The container gets the list from peekAll, while the pushed record is kept apart so its
    // deleted state can be read after the failure.
    const held = app.lookup('store').peekAll<DiscussRecord>('discuss');
    const wrapper = mountIn(app, MessageContainer, { comments: held, currentid: 'me', goToProfiles: vi.fn(), scrollBottom: vi.fn() });
    await wrapper.find('.message-close').trigger('click');
    // Checked right after the click, before waiting for any answer: the card goes first and the
    // request's outcome comes later.
    expect(wrapper.findAll('.message-card')).toHaveLength(0);
    // The moment of the failure is not fixed, so the check is repeated until the card is back.
    await vi.waitFor(() => expect(wrapper.findAll('.message-card')).toHaveLength(1));
    expect(records[0].isDeleted).toBe(false);
    // The notice is looked for in the whole document body, not just inside the mounted wrapper.
    await vi.waitFor(() => expect(document.body.textContent).toContain(DELETE_COMMENT_FAILED));
  });
});

/**
 * The status 'success' together with a relative address is what makes the rules put a host in
 * front; other statuses are shown as stored.
 */
const stored = (name: string, type = 'image') => ({ status: 'success', file_name: name, web_url: `/uploads/${name}`, type });

/**
 * By default the block is expanded, has no files and lists no news titles. The given fields are
 * spread last, so they replace those defaults. The application is returned too, because some taps
 * show their effect in its "states" object.
 */
function postBlock(fields: Record<string, unknown>, loadMore = true, crsgroups: unknown[] = []) {
  const { app, openUrl } = makeApp();
  const [post] = app.lookup('store').push({ onesocial: { id: 'p1', summary: 'စာ', userinfo: { userId: 'u1', username: 'ပို့သူ', user_url: stored('a.png') }, postImg: [], ...fields } }) as OnesocialRecord[];
  const actions = { readMore: vi.fn(), routeToDetailNew: vi.fn(), goToDetail: vi.fn(), goToProfiles: vi.fn() };
  const held = app.lookup('store').push({ crsgroup: crsgroups });
  const wrapper = mountIn(app, SocialDetailView, { posts: [post], loadMore, crsgroups: held, ...actions });
  return { app, wrapper, actions, openUrl };
}

describe('the post block', () => {
  it('draws a shared news item under the sharer\'s header; its text opens the news, a link in it opens outside', async () => {
    await preloadMarkdown();
    const { wrapper, actions, openUrl } = postBlock({
      sharePost: true,
      shareText: 'ဖတ်ကြည့် <b>bold</b>',
      shareuserinfo: { userID: 's1', username: 'မျှဝေသူ' },
      summary: 'သတင်း [link](https://example.com/n)',
      detail: '<p>..</p>',
      news_id: 'n1',
    });
    await flushPromises();
    const sharer = wrapper.find('.detail-sharer');
    expect(sharer.text()).toContain('မျှဝေသူ..shared a post.');
    // Without a picture: the app icon, not tappable; the name still is.
    expect(sharer.find('img').attributes('src')).toBe(APP_ICON);
    // The icon is tapped before the name. Only the name may call goToProfiles, so a single entry
    // with s1 proves that the icon tap did nothing.
    await sharer.find('img').trigger('click');
    await sharer.find('.owner-person').trigger('click');
    expect(actions.goToProfiles.mock.calls).toEqual([['s1']]);
    // The sharer's typed text keeps its tags as text.
    expect(wrapper.find('.detail-share-text b').exists()).toBe(false);
    expect(wrapper.find('.detail-share-text').text()).toContain('<b>bold</b>');
    // The link has to be clicked before the text around it, because the check that the news stayed
    // closed holds only until the text itself is tapped.
    await wrapper.find('.detail-text a').trigger('click');
    expect(openUrl).toHaveBeenCalledWith('https://example.com/n');
    expect(actions.routeToDetailNew).not.toHaveBeenCalled();
    await wrapper.find('.detail-text .post-text').trigger('click');
    expect(actions.routeToDetailNew).toHaveBeenCalledWith('<p>..</p>', 'n1');
  });

  it('shows the files only while expanded, the arrow by the state, and asks the screen on the arrow', async () => {
    // Of two photos with different names, the first is drawn large and the second as a thumb. The
    // two ids are what the arrow must pass on, in this order.
    const files = { postImg: [stored('a.jpg'), stored('b.jpg')], crs_id: 'crs-1', channel_id: 'u1' };
    const open = postBlock(files, true);
    expect(open.wrapper.findAll('.detail-large')).toHaveLength(1);
    expect(open.wrapper.findAll('.detail-thumb')).toHaveLength(1);
    expect(open.wrapper.find('.detail-arrow').text()).toBe('keyboard_arrow_up');
    await open.wrapper.find('.detail-arrow').trigger('click');
    expect(open.actions.readMore).toHaveBeenCalledWith('crs-1', 'u1');
    // The same files are mounted again in a second application with loadMore false, so the state
    // of the block is the only difference between the two halves.
    const shut = postBlock(files, false);
    expect(shut.wrapper.findAll('.detail-file')).toHaveLength(0);
    expect(shut.wrapper.find('.detail-arrow').text()).toBe('keyboard_arrow_down');
    expect(shut.wrapper.find('.detail-clamped').exists()).toBe(true);
  });

  it.each([
    ['CRS', true],
    ['Cele', false],
  ])('lists the held news titles for a post of kind %s: %s', async (kind, listed) => {
    // Both cases hold the same two titles; only previous_state differs, so it alone decides
    // whether they are listed.
    const { wrapper, actions } = postBlock({ previous_state: kind }, true, [{ id: 'news-04', title: 'ရွှေဈေး' }, { id: 'news-05', title: 'ထပ်မံ' }]);
    const rows = wrapper.findAll('.detail-title');
    expect(rows.map((r) => r.text())).toEqual(listed ? ['* ရွှေဈေး', '* ထပ်မံ'] : []);
    if (listed) {
      await rows[1].trigger('click');
      expect(actions.goToDetail).toHaveBeenCalledWith('news-05');
    }
  });

  it('opens the viewer at a photo\'s place among the photos, and hands a video to the phone\'s player', async () => {
    const { app, wrapper } = postBlock({ postImg: [{ ...stored('v.mp4', 'video'), poster: '/uploads/v.jpg' }, stored('a.jpg'), stored('b.jpg')] });
    const openVideo = vi.spyOn(app.platform.outsideApps, 'openVideo').mockResolvedValue();
    // The video comes first and is drawn large, so the thumbs are a.jpg and b.jpg. Index 1 is
    // b.jpg, whose place among the photos is also 1 because the video is not counted. Counting it
    // would open the viewer at the wrong place.
    await wrapper.findAll('.detail-thumb img')[1].trigger('click');
    const viewer = document.querySelector('.photo-gallery img') as HTMLImageElement;
    expect(viewer.getAttribute('src')).toBe(`${testConfig.localHost}/uploads/b.jpg`);
    await wrapper.find('.detail-large .post-play').trigger('click');
    expect(openVideo).toHaveBeenCalledWith(`${testConfig.localHost}/uploads/v.mp4`);
    // The state keeps the file's name, whereas the player receives the full address.
    expect(app.lookup('states').videoId).toBe('v.mp4');
  });

  it('draws a voice clip as a player whose download icon opens the prompt', async () => {
    const { app, wrapper } = postBlock({ postImg: [stored('s.mp3', 'voice')] });
    expect(wrapper.find('audio').exists()).toBe(true);
    await wrapper.find('.download-audio-icon').trigger('click');
    expect(app.lookup('states').download).toBe(true);
  });
});
