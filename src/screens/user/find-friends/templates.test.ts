// The find lists ask for more while their end is in view, also when a whole page was left out.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { VApp } from 'vuetify/components';
import { createUi } from '@/app/vuetify';
import { createApplication } from '@/app/application';
import { provideApplication } from '@/app/use-app';
import { createFakePlatform } from '@/platform/fake';
import { models } from '@/models';
import { testConfig } from '@/screens/application/chrome.fixture';
import { recordRouter } from '../../../../test-support/route-doubles';
import { createFindGroupsController } from '../find-groups/controller';
import GroupsTemplate from '../find-groups/template.vue';
import { createFindFriendsController } from './controller';
import FriendsTemplate from './template.vue';

// The end of the list stays in view: a short screen that every page leaves short.
class AlwaysInView {
  constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {}
  observe(): void {
    // Reports after observe has returned, as a browser does, and once per call: another report
    // needs another observe.
    queueMicrotask(() => this.report([{ isIntersecting: true }]));
  }
  disconnect(): void {}
}

// The wrapper is mounted into document.body and the observer is a global, so both would otherwise
// leak into the next case.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * Left out of the list because its creator is the signed-in user, 'me'; the groups of the next
 * helper are left out because 'me' is on their ban list.
 */
const own = (i: number) => ({ id: `own-${i}`, channelname: `own ${i}`, userinfo: { userId: 'me' }, banuser_list: [] });
const banned = (i: number) => ({ id: `banned-${i}`, channelname: `banned ${i}`, userinfo: { userId: 'x' }, banuser_list: ['me'] });
/**
 * Ten own groups are held at first, so the first limit is 10. Ten banned ones make it 20 and the
 * open one 21. The empty page leaves 21 held, and no fourth request follows.
 */
const groups = {
  type: 'channels',
  controller: createFindGroupsController,
  template: GroupsTemplate,
  first: Array.from({ length: 10 }, (_, i) => own(i)),
  pages: [Array.from({ length: 10 }, (_, i) => banned(i)), [{ id: 'open', channelname: 'ဖွင့်ထားသော အဖွဲ့', userinfo: { userId: 'x' }, banuser_list: [] }], []],
  asked: [10, 20, 21],
  shown: 'ဖွင့်ထားသော အဖွဲ့',
};
const person = (id: string, username: string) => ({ id, username, role: 'celebrity', user_url: null });
/**
 * The same course with single records: one held gives limit 1, the second person gives 2, and the
 * empty page ends it.
 */
const friends = {
  type: 'celebrities',
  controller: createFindFriendsController,
  template: FriendsTemplate,
  // The first answer holds the user alone (the server pages as it likes).
  first: [person('me', 'ကိုယ်တိုင်')],
  pages: [[person('p1', 'နာမည်ကြီး')], []],
  asked: [1, 2],
  shown: 'နာမည်ကြီး',
};

describe('the find lists', () => {
  it.each([
    ['find groups, pages of own and banned groups', groups],
    ['find friends, pages of the user himself', friends],
  ])('%s: asks on while whole pages are left out, until someone shows and then until the server has no more', async (_name, list) => {
    vi.stubGlobal('IntersectionObserver', AlwaysInView);
    const app = createApplication(testConfig, createFakePlatform().platform, { models, reload: () => undefined });
    recordRouter(app);
    app.lookup('auth').userId = 'me';
    app.lookup('states').friendRole = 'celebrity';
    const store = app.lookup('store');
    // No route is entered here, so this push takes the place of the first answer.
    store.push({ [list.type]: list.first });
    // A copy, because shift empties the array and the list data is shared at module level.
    const pages = [...list.pages];
    const asked: unknown[] = [];
    // The pages go into the store, where the controller reads its held records; the returned array
    // plays no part. Once the pages run out, further calls would bring nothing but still be
    // recorded.
    vi.spyOn(store, 'query').mockImplementation(async (_type, query) => {
      asked.push((query as { limit?: number }).limit);
      store.push({ [list.type]: pages.shift() ?? [] });
      return [];
    });
    const controller = list.controller(app);
    const Host = defineComponent({ render: () => h(VApp, () => h(list.template as never, { controller })) });
    const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [createUi(), { install: (v) => provideApplication(v, app) }] } });
    // Every page needs its promise settled and a render before the next ask. Six rounds are more
    // than the two or three expected requests need, so a surplus one would show up in asked.
    for (let i = 0; i < 6; i++) {
      await flushPromises();
      await nextTick();
    }
    expect(asked).toEqual(list.asked);
    expect(wrapper.text()).toContain(list.shown);
    wrapper.unmount();
  });
});
