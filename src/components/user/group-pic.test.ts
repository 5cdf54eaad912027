/*
 * Mounts the group header with one held channel and checks what each viewer sees, how the join
 * button takes its label, which picture and covers appear, and how the name is edited.
 * `mountHeader` does the setup for every test: it sets the viewer, pushes the group, stubs the
 * lookup, and returns the record, the recorded `changeStatus` calls and the menu helpers. Tests
 * spy on that same record and on services of the same app, so a spy has to be in place before the
 * action it watches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { VApp } from 'vuetify/components';
import { createUi } from '@/app/vuetify';
import { provideApplication } from '@/app/use-app';
import { chromeApp } from '@/screens/application/chrome.fixture';
import type { ChannelRecord } from '@/models';
import { useOverlayTestEnv } from '../../../test-support/overlay-test-env';
import GroupPic from './group-pic.vue';

useOverlayTestEnv();
const mounted: { unmount(): void }[] = [];
// Some tests mount several headers. `splice(0)` empties the list as it hands the wrappers over, so
// none is unmounted twice in a later test.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

const PICTURE = { status: 'success', file_name: 'g.png', original_name: 'g.png', web_url: '/uploads/g.png', type: 'image' };

function mountHeader(viewer: string, fields: Record<string, unknown> = {}) {
  const fx = chromeApp({ route: 'user.group' });
  // The viewer has to be set before mounting, and the same id is passed again as the `userID`
  // prop.
  Object.assign(fx.app.lookup('auth'), { userId: viewer });
  const store = fx.app.lookup('store');
  // `fields` is spread last, so a test can replace any default, such as `postImg` with an empty
  // list. A viewer like `visitor` is in neither `userlist` nor `banuser_list`.
  store.push({ channel: { id: 'g1', channelname: 'သစ်ပင်စိုက်ကြမယ်', userlist: ['owner', 'member'], banuser_list: ['banned'], postImg: [PICTURE], back_photo: [], userinfo: { userId: 'owner' }, ...fields } });
  // The push just before guarantees the record, hence the `!`. `findRecord` is made to answer with
  // this same object, so a spy on its `save` sees the header's saves.
  const group = store.peekRecord<ChannelRecord>('channel', 'g1')!;
  // The held group answers; no server is behind this page.
  vi.spyOn(store, 'findRecord').mockResolvedValue(group as never);
  const calls: unknown[][] = [];
  const Host = defineComponent({
    render: () =>
      h(VApp, () =>
        h(GroupPic, {
          profileInfo: store.peekAll<ChannelRecord>('channel'),
          currentid: 'g1',
          isOwner: viewer === 'owner',
          members: ['owner', 'member'],
          userID: viewer,
          // Plays the page's part: it keeps the arguments for the test and answers with the
          // opposite of the label it was given as third argument.
          changeStatus: (...args: unknown[]) => {
            calls.push(args);
            return args[2] === 'Follow' ? 'Unfollow' : 'Follow';
          },
        }),
      ),
  });
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [createUi(), { install: (vueApp) => provideApplication(vueApp, fx.app) }] } });
  mounted.push(wrapper);
  const menu = () => wrapper.find('[aria-label="group menu"]');
  // Works for the owner alone, since triggering a click on a menu that was not found throws. The
  // items are searched in `document` because Vuetify teleports a menu's content out of the
  // component's own tree. For the owner, index 0 is the cover upload and 1 the name change.
  const openMenu = async () => {
    await menu().trigger('click');
    await nextTick();
    await nextTick();
    return [...document.querySelectorAll<HTMLElement>('.v-list-item')];
  };
  return { ...fx, store, group, wrapper, calls, menu, openMenu };
}

describe('group header', () => {
  it.each([
    ['the owner', 'owner', { join: false, edit: true, menu: true }],
    ['a member', 'member', { join: true, edit: false, menu: false }],
    ['a user who has not joined', 'visitor', { join: true, edit: false, menu: false }],
    ['a banned user', 'banned', { join: false, edit: false, menu: false }],
  ])('%s sees the join button, the edit icon and the cover menu as the group allows', (_who, viewer, shown) => {
    const t = mountHeader(viewer);
    // `find` gives an empty wrapper for a missing element, so `exists()` can answer false without
    // throwing. Comparing the three flags together shows the whole combination when a case fails.
    expect({
      join: t.wrapper.find('#click').exists(),
      edit: t.wrapper.find('[aria-label="change picture"]').exists(),
      menu: t.menu().exists(),
    }).toEqual(shown);
  });

  it('the join button reads "Unfollow" for a member and "Follow" otherwise, and takes the label the page answers', async () => {
    expect(mountHeader('member').wrapper.find('#click').text()).toBe('Unfollow');
    const t = mountHeader('visitor');
    const join = t.wrapper.find('#click');
    expect(join.text()).toBe('Follow');
    await join.trigger('click');
    // The third argument is the label shown before the click. The new label comes from the
    // callback's answer, as the group's `userlist` has not changed.
    expect(t.calls).toEqual([['g1', 'news', 'Follow']]);
    expect(join.text()).toBe('Unfollow');
  });

  it('shows the name and the picture from the API host; no picture address without pictures', () => {
    const t = mountHeader('member');
    expect(t.wrapper.find('.group-name').text()).toBe('သစ်ပင်စိုက်ကြမယ်');
    // A relative `web_url` gets the API host in front, while the full address of the `remote`
    // picture below is kept as it is.
    expect(t.wrapper.find('.group-picture').attributes('src')).toBe('http://api.test/uploads/g.png');
    const bare = mountHeader('member', { postImg: [] });
    // The `src` attribute must be absent altogether; an empty one would fail here.
    expect(bare.wrapper.find('.group-picture').attributes('src')).toBeUndefined();
    const outside = mountHeader('member', { postImg: [{ ...PICTURE, status: 'remote', web_url: 'https://pictures.example/g.png' }] });
    expect(outside.wrapper.find('.group-picture').attributes('src')).toBe('https://pictures.example/g.png');
  });

  it.each([
    [[], ['cover.png']],
    [null, ['cover.png']],
    [[{ src: 'cover/fox.jpeg', w: 500, h: 500 }, { src: 'cover/car.jpeg', w: 500, h: 500 }], ['cover/fox.jpeg', 'cover/car.jpeg']],
  ])('the covers of back_photo %j', (backPhoto, srcs) => {
    const t = mountHeader('member', { back_photo: backPhoto });
    // An empty list and null both end at the single default cover, and a filled list keeps its
    // order.
    expect(t.wrapper.findAll('.cover-img').map((c) => c.attributes('data-src'))).toEqual(srcs);
  });

  it('"Change Name" shows the field; Enter saves the name and hides it; a failed save keeps it open', async () => {
    const t = mountHeader('owner');
    const items = await t.openMenu();
    expect(items.map((i) => i.textContent?.trim())).toEqual(['Upload cover', 'Change Name']);
    items[1].click();
    await nextTick();
    const input = t.wrapper.find<HTMLInputElement>('#input-group');
    expect(input.exists()).toBe(true);
    await input.setValue('ပန်းပင်စိုက်ကြမယ်');
    // The first save fails and the second succeeds, matching the two presses of Enter below. Both
    // answers are mocked, so nothing is sent.
    const save = vi.spyOn(t.group, 'save').mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(t.group);
    await input.trigger('keydown', { key: 'Enter', keyCode: 13 });
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // Gives the rejection a moment to take effect before the field is checked.
    await nextTick();
    // The new name is already on the record although the save failed; it is not rolled back.
    expect(t.group.channelname).toBe('ပန်းပင်စိုက်ကြမယ်');
    expect(t.wrapper.find('#input-group').exists()).toBe(true);
    // Retries without typing again, as the field still holds the text.
    await input.trigger('keydown', { key: 'Enter', keyCode: 13 });
    await vi.waitFor(() => expect(t.wrapper.find('#input-group').exists()).toBe(false));
    expect(t.wrapper.find('.group-name').text()).toBe('ပန်းပင်စိုက်ကြမယ်');
    // A second "Change Name" on the same visit shows the text typed last.
    (await t.openMenu())[1].click();
    await nextTick();
    // Looked up anew, because the earlier input element went away when the field was hidden.
    expect(t.wrapper.find<HTMLInputElement>('#input-group').element.value).toBe('ပန်းပင်စိုက်ကြမယ်');
  });

  it('other keys save nothing; the font switches from the second character on', async () => {
    const t = mountHeader('owner');
    (await t.openMenu())[1].click();
    await nextTick();
    const detect = vi.spyOn(t.app.lookup('detectfont'), 'detect').mockResolvedValue(undefined as never);
    const save = vi.spyOn(t.group, 'save');
    const input = t.wrapper.find('#input-group');
    // With one character, neither the input event nor the key press may call `detect`.
    await input.setValue('က');
    await input.trigger('keydown', { key: 'a', keyCode: 65 });
    expect(detect).not.toHaveBeenCalled();
    await input.setValue('ကခ');
    // The second argument is the id of the input element, the same one the test finds it by.
    expect(detect).toHaveBeenCalledWith('ကခ', 'input-group');
    expect(save).not.toHaveBeenCalled();
  });

  it('"Upload cover" opens the cover chooser', async () => {
    const t = mountHeader('owner');
    (await t.openMenu())[0].click();
    // The dialog is searched in the whole document, and waited for because it need not be there
    // right after the click.
    await vi.waitFor(() => expect(document.querySelector('.cover-dialog')).not.toBeNull());
  });
});
