/*
 * Drives the drawn profile header through its buttons and checks what a signed-in viewer gets on
 * their own profile and on someone else's. mountHeader puts the shown person in the store and
 * mounts the header in a host that records what its callbacks receive. The tests then read the
 * outcome from those recordings, the auth service, the platform's call log or the page itself.
 * Each mounted header goes into a shared list that is emptied after the test, so none stays in the
 * document for the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { VApp } from 'vuetify/components';
import { createUi } from '@/app/vuetify';
import { provideApplication } from '@/app/use-app';
import { chromeApp } from '@/screens/application/chrome.fixture';
import type { EnduserRecord } from '@/models';
import { useOverlayTestEnv } from '../../../test-support/overlay-test-env';
import ProfilePic from './profile-pic.vue';

useOverlayTestEnv();
const mounted: { unmount(): void }[] = [];
// Before the overlay set-up takes its stubs away (hooks after a test run last-registered first).
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

/**
 * The viewer is fixed as 'me', so shownId alone decides which header is drawn: 'me' gives the own
 * profile, 'u2' another person's. backPhoto becomes that person's back_photo and stays an empty
 * list where covers don't matter.
 */
function mountHeader(shownId: string, backPhoto: unknown = []) {
  const fx = chromeApp({ route: 'user.profile' });
  const auth = fx.app.lookup('auth');
  // The viewer already follows u2, so the follow button on that profile starts out as "Unfollow".
  Object.assign(auth, { userId: 'me', username: 'Me', role: 'User', following: ['u2'] });
  const store = fx.app.lookup('store');
  store.push({ enduser: { id: shownId, username: 'Su', generate: 100002, user_url: { status: 'success', file_name: 'a.png', web_url: '/uploads/a.png', type: 'image' }, back_photo: backPhoto } });
  // One list per callback, so a test can check both that a button called its callback and with
  // which arguments.
  const requests = { message: [] as unknown[][], report: [] as string[], block: [] as string[], blocklist: [] as string[] };
  const Host = defineComponent({
    render: () =>
      h(VApp, () =>
        h(ProfilePic, {
          records: store.peekAll<EnduserRecord>('enduser'),
          shownId,
          messageUser: (...args: unknown[]) => requests.message.push(args),
          reportuserroute: (id: string) => requests.report.push(id),
          blockUser: (id: string) => requests.block.push(id),
          routetoblocklist: (id: string) => requests.blocklist.push(id),
        }),
      ),
  });
  // The wrapper is attached to the page's body because the menu is looked up through document, and
  // the application is provided by a small plugin so that components below the host can reach it.
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [createUi(), { install: (vueApp) => provideApplication(vueApp, fx.app) }] } });
  mounted.push(wrapper);
  // Matches the visible text or the aria-label, since icon buttons such as "copy" are found by
  // label. It gives undefined when nothing matches, which the tests use to show that a button is
  // absent.
  const button = (name: string) => wrapper.findAll('button').find((b) => b.text().trim() === name || b.attributes('aria-label') === name);
  const menuTexts = async () => {
    await button('profile menu')!.trigger('click');
    await nextTick();
    await nextTick();
    // Vuetify draws an open menu in an overlay outside the component's own element, so the titles
    // are read from the whole document and not from the wrapper. The two ticks before this give
    // the overlay time to be drawn.
    return [...document.querySelectorAll('.v-list-item-title')].map((e) => e.textContent?.trim());
  };
  return { ...fx, wrapper, button, menuTexts, requests };
}

describe('profile header', () => {
  it('on the own profile: the picture change and the menu with "Changing Background" and "blocklist"; no message, follow or Block', async () => {
    const t = mountHeader('me');
    expect(t.button('change picture')).toBeDefined();
    expect(['message', 'Block'].map((n) => t.button(n))).toEqual([undefined, undefined]);
    expect(t.wrapper.find('#click').exists()).toBe(false);
    expect(await t.menuTexts()).toEqual(['Changing Background', 'blocklist']);
  });

  it('on another profile: "message", the follow button and "Block", and "Report User" in the menu', async () => {
    const t = mountHeader('u2');
    expect(t.button('change picture')).toBeUndefined();
    await t.button('message')!.trigger('click');
    await t.button('Block')!.trigger('click');
    // The callback gets the shown person's id first and the viewer's second, then the person's
    // picture and name.
    expect(t.requests.message).toEqual([['u2', 'me', expect.objectContaining({ web_url: '/uploads/a.png' }), 'Su']]);
    expect(t.requests.block).toEqual(['u2']);
    expect(await t.menuTexts()).toEqual(['Report User']);
  });

  it('the follow button switches its label at once and follows the auth list', async () => {
    const t = mountHeader('u2');
    const follow = t.wrapper.find('#click');
    expect(follow.text()).toBe('Unfollow');
    // With the store's lookup failing, the label and the auth list still have to change on each
    // click, so neither may wait for a record to arrive.
    vi.spyOn(t.app.lookup('store'), 'findRecord').mockRejectedValue(new Error('offline'));
    await follow.trigger('click');
    expect(follow.text()).toBe('Follow');
    expect(t.app.lookup('auth').following).toEqual([]);
    expect(follow.classes()).toContain('not-followed');
    await follow.trigger('click');
    expect(follow.text()).toBe('Unfollow');
    expect(t.app.lookup('auth').following).toEqual(['u2']);
    expect(follow.classes()).toContain('followed');
  });

  it('the copy icon puts the user number on the clipboard and shows nothing', async () => {
    const t = mountHeader('u2');
    await t.button('copy')!.trigger('click');
    expect(t.control.callsOf('clipboard', 'copy').map((c) => c.args)).toEqual([['100002']]);
  });

  // An empty list and null both fall back to the single default cover; otherwise the covers are
  // drawn in the order stored, so fox before car.
  it.each([
    [[], ['cover.png']],
    [null, ['cover.png']],
    [[{ src: 'cover/fox.jpeg', w: 500, h: 500 }], ['cover/fox.jpeg']],
    [[{ src: 'cover/fox.jpeg', w: 500, h: 500 }, { src: 'cover/car.jpeg', w: 500, h: 500 }], ['cover/fox.jpeg', 'cover/car.jpeg']],
  ])('the covers of back_photo %j are %j', (backPhoto, srcs) => {
    const t = mountHeader('u2', backPhoto);
    // The address is read from data-src, the attribute in which the drawn cover carries it here.
    expect(t.wrapper.findAll('.cover-img').map((img) => img.attributes('data-src'))).toEqual(srcs);
  });
});
