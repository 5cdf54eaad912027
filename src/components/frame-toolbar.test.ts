/*
 * Checks the frame toolbar against the application state it reads: the title, route key and
 * buttons of each screen, the people search, the chat header, the bell and the menu button.
 * `mountToolbar` builds one application per test and hands back its `states`, `store` and router,
 * the same objects the mounted toolbar works on. A test writes to these, waits a tick and reads
 * the DOM, or clicks a button and reads which route was opened. Records pushed to the store are
 * followed by a flip of a flag in `states` before the result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { VApp } from 'vuetify/components';
import { createUi } from '@/app/vuetify';
import { provideApplication } from '@/app/use-app';
import frameController from '@/screens/application/controller';
import { chromeApp } from '@/screens/application/chrome.fixture';
import { NO_IMAGE } from '@/helpers/convert-url';
import FrameToolbar from './frame-toolbar.vue';

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
// The mounted wrappers are attached to the body and not unmounted by the tests, so the body is
// emptied here; otherwise ids such as `input-search` could stand in the page twice.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

function mountToolbar(route: string) {
  const fx = chromeApp({ route });
  const controller = frameController(fx.app);
  const Host = defineComponent({ render: () => h(VApp, () => h(FrameToolbar, { controller })) });
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: { plugins: [createUi(), { install: (vueApp) => provideApplication(vueApp, fx.app) }] },
  });
  const labels = () => wrapper.findAll('button').map((b) => b.attributes('aria-label'));
  // Null means that no title element is drawn, which differs from an empty title. `textContent` is
  // read because the wrapper's `text()` trims, and the title of `index` ends in a space that the
  // table checks.
  const title = () => {
    const found = wrapper.find('.frame-toolbar .toolbar-title');
    return found.exists() ? found.element.textContent : null;
  };
  return { ...fx, controller, wrapper, labels, title, states: fx.app.lookup('states'), store: fx.app.lookup('store') };
}

describe('toolbar by screen', () => {
  // The key is not simply the route name behind `N-`: `discuss.chat` gives `N-discuss`, and
  // `entertainment.create-live` gives a hyphen where the route has a dot. Both have to be spelled
  // out in the table.
  it.each([
    ['home', 'News', 'N-News', ['menu', 'category', 'notifications']],
    ['news-detail', 'News', 'N-news-detail', ['menu', 'category', 'notifications']],
    ['social', 'Social', 'N-social', ['menu', 'own profile', 'chat', 'notifications']],
    ['entertainment.home', 'Live', 'N-entertainment.home', ['menu', 'notifications']],
    ['entertainment.create-live', 'Create Live', 'N-entertainment-create-live', ['back', 'notifications']],
    ['discuss.chat', 'Comment', 'N-discuss', ['back', 'notifications']],
    ['user.chat-list', 'Chat List', 'N-user.chat-list', ['back', 'new group chat', 'notifications']],
    ['news.category', null, 'N-news.category', ['back', 'notifications']],
    ['startup', 'startup', 'N-startup', ['back', 'search', 'notifications']],
    ['user.find-friends', 'Find Friends', 'N-user.find-friends', ['back', 'search', 'notifications']],
    ['index', 'CRS News ', 'N-index', ['back', 'notifications']],
    ['user.loading', 'Loading', 'N-user.loading', ['back', 'notifications']],
    ['privacy', 'privacy', 'N-privacy', ['back', 'notifications']],
  ])('%s: title %j, key %s, buttons %j', (route, title, key, buttons) => {
    const t = mountToolbar(route);
    expect(t.title()).toBe(title);
    expect(t.states.currentRoute).toBe(key);
    expect(t.labels()).toEqual(buttons);
    // The logo goes with the title, with one exception: `news.category` has no title and so no
    // logo, while Chat List has a title but no logo.
    expect(t.wrapper.find('svg.toolbar-logo').exists()).toBe(title !== null && title !== 'Chat List');
  });

  it('follows a route change, loading screen included', async () => {
    const t = mountToolbar('home');
    // The route name is changed on the mounted toolbar, without a new mount, so the title and the
    // key have to come from watching the router. The loading screen is a stop of its own on the
    // way, not skipped.
    t.router.shown.name = 'user.loading';
    await nextTick();
    expect([t.title(), t.states.currentRoute]).toEqual(['Loading', 'N-user.loading']);
    t.router.shown.name = 'user.profile';
    await nextTick();
    expect([t.title(), t.states.currentRoute]).toEqual(['Profile', 'N-user.profile']);
    expect(t.labels()[0]).toBe('back');
  });
});

describe('people search', () => {
  it('opens in place of the title, with its inner field, Enter and the cross', async () => {
    const t = mountToolbar('startup');
    expect(t.wrapper.find('#input-search').exists()).toBe(false);
    await t.wrapper.find('button[aria-label="search"]').trigger('click');
    // The field's code comes in when it is first opened.
    await vi.waitFor(() => expect(t.wrapper.find('#search #input-search').exists()).toBe(true));
    const input = t.wrapper.find<HTMLInputElement>('#search #input-search');
    expect(input.attributes('placeholder')).toBe('Search something');
    expect(t.title()).toBeNull();
    await input.setValue('မောင်');
    // Typing reaches the controller's own field at once; `states.searchUsers` is checked after
    // Enter, which is what sends the text on.
    expect(t.controller.toolbarState.startupsearchData).toBe('မောင်');
    await input.trigger('keydown', { key: 'Enter', keyCode: 13 });
    expect(t.states.searchUsers).toBe('မောင်');
    expect(t.router.opened).toEqual(['startup']);
    await t.wrapper.find('button[aria-label="clear"]').trigger('click');
    expect(input.element.value).toBe('');
    // The cross empties the shared search text as well as the field and raises `searchClear`, so a
    // screen that reads `states` can tell a cleared search from one not yet made.
    expect([t.states.searchUsers, t.states.searchClear]).toEqual(['', true]);
  });
});

describe('chat header', () => {
  it('shows the peer of a private chat: picture through convert-url, name in the Unicode font', async () => {
    const t = mountToolbar('user.chat');
    t.states.chatUser = { status: 'success', web_url: '/uploads/peer.png' };
    t.states.chatUserName = 'မောင်မောင်';
    t.states.groupname = '';
    await nextTick();
    expect(t.wrapper.find('img.chat-peer').attributes('src')).toBe('http://api.test/uploads/peer.png');
    expect(t.wrapper.find('.chat-name').text()).toBe('မောင်မောင်');
    expect(t.wrapper.find('.chat-name').classes()).toContain('font-unicode');
    expect(t.labels()).toEqual(['back', 'notifications']);
    t.states.chatUser = { status: 'remote', web_url: 'https://graph.example/pic.jpg' };
    await nextTick();
    expect(t.wrapper.find('img.chat-peer').attributes('src')).toBe('https://graph.example/pic.jpg');
  });

  // Four pictures is the upper limit: 6 members give 4, while 2 and 0 give as many as there are.
  // The name and the details button are there even for an empty group.
  it.each([
    [6, 4],
    [2, 2],
    [0, 0],
  ])('a group chat with %i members shows %i pictures, the name and the details button', async (members, pictures) => {
    const t = mountToolbar('user.chat');
    t.store.push({ groupchats: Array.from({ length: members }, (_, i) => ({ id: 'm' + i, user_url: { web_url: `/uploads/m${i}.png` } })) });
    t.states.chat_type = 'ChatGroup';
    t.states.groupname = 'Friends';
    t.states.channel_id = { channel_id: 'g1' };
    // Negating the flag makes a change whatever value it began with, so a watcher on it fires. The
    // members are pushed first, so that they are held by the time it runs.
    t.states.groupChat = !t.states.groupChat;
    await nextTick();
    const imgs = t.wrapper.findAll('img.group-avatar');
    expect(imgs).toHaveLength(pictures);
    // With no members there is no first picture to read, hence the condition.
    if (pictures) expect(imgs[0].attributes('src')).toBe('http://pilbox.test/?url=http://api.test/uploads/m0.png&w=100&h=150&mode=custom&filter=bilinear&fmt=webp');
    expect(t.wrapper.find('.chat-group-name').text()).toBe('Friends');
    await t.wrapper.find('button[aria-label="group details"]').trigger('click');
    // The channel id in the opened path comes from `states.channel_id`, which is an object holding
    // the id and not the id itself.
    expect(t.router.opened).toEqual(['/user/group-chat-detail/g1']);
  });

  it('the Chat List picture follows the signed-in user and falls back to the no-image picture', async () => {
    const t = mountToolbar('user.chat-list');
    const auth = t.app.lookup('auth');
    auth.user_url = { status: 'success', web_url: '/uploads/me.png' };
    await nextTick();
    const img = t.wrapper.find<HTMLImageElement>('img.current-user');
    expect(img.attributes('src')).toBe('http://api.test/uploads/me.png');
    auth.user_url = { status: 'success', web_url: '/uploads/me2.png' };
    await nextTick();
    // `img` is the element found before the second change, so this also shows that the picture is
    // updated in place.
    expect(img.attributes('src')).toBe('http://api.test/uploads/me2.png');
    await img.trigger('error');
    // The `src` property gives the resolved absolute address, whatever was written to the
    // attribute, so only its end is compared with `NO_IMAGE`.
    expect(img.element.src.endsWith(NO_IMAGE)).toBe(true);
  });
});

describe('bell', () => {
  it('shows the badge with the number of held noticount records, counted at each notiShow flip, and none without', async () => {
    const t = mountToolbar('home');
    expect(t.wrapper.find('.noti-badge').exists()).toBe(false);
    t.store.push({ noticounts: [{ id: 'n1' }, { id: 'n2' }, { id: 'n3' }] });
    // The count is taken when this flag changes, so the push has to come first; three records held
    // at the flip give a badge of 3.
    t.states.notiShow = !t.states.notiShow;
    await nextTick();
    expect(t.wrapper.find('.noti-badge').text()).toContain('3');
    // The name holds the number that the badge shows.
    expect(t.wrapper.find('.toolbar-bell').attributes('aria-label')).toBe('notifications 3');
    // The bell is found by its class, because its accessible name changes with the count.
    await t.wrapper.find('.toolbar-bell').trigger('click');
    expect(t.router.opened).toEqual(['notification']);
  });
});

describe('menu button', () => {
  it('says whether the side menu is open, and which element it opens', async () => {
    const t = mountToolbar('home');
    // The button keeps the name `menu` in both states and tells open from closed through
    // `aria-expanded`, so this one lookup serves the whole test.
    const menu = t.wrapper.find('button[aria-label="menu"]');
    expect([menu.attributes('aria-expanded'), menu.attributes('aria-controls')]).toEqual(['false', 'side-menu']);
    await menu.trigger('click');
    expect(menu.attributes('aria-expanded')).toBe('true');
    await menu.trigger('click');
    expect(menu.attributes('aria-expanded')).toBe('false');
  });
});
