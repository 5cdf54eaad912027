/*
 * Checks the dialog that creates a CRS channel from chosen news, and the headline list. `dialog`
 * signs a user in, replaces the store's `save` with the outcome a test wants, and records both the
 * serialized channel and the routes opened. Its update handlers write the emitted values back as
 * props, as a parent with `v-model` would, so a test can read from the props whether the dialog
 * closed and emptied its news.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { cardTestEnv } from './card-test-env';
import { useOverlayTestEnv } from '../../../test-support/overlay-test-env';
import type { StoreRecord } from '@/data';
import { recordRouter } from '../../../test-support/route-doubles';
import CrsgroupDialog from './crsgroup-dialog.vue';
import HeadlineList from './headline-list.vue';

useOverlayTestEnv();

const picture = (name: string) => ({ status: 'success', file_name: name, web_url: `/uploads/${name}`, type: 'image' });

function dialog(save: (record: StoreRecord) => Promise<StoreRecord>) {
  const { app, global } = cardTestEnv();
  Object.assign(app.lookup('auth'), { userId: 'user-2', username: 'နန်းဆုမွန်', user_url: picture('avatar-2.png'), role: 'User' });
  const { opened } = recordRouter(app);
  const store = app.lookup('store');
  const saved: Record<string, unknown>[] = [];
  // The record is serialized before the given `save` runs, so `saved` holds what was sent at that
  // moment, even when the save is then rejected.
  vi.spyOn(store, 'save').mockImplementation((record) => (saved.push(store.serialize(record)), save(record)));
  const news = [
    { id: 'n1', title: 'ရွှေဈေး', postImg: [picture('a.jpg')] },
    { id: 'n2', title: 'မိုး', postImg: [picture('b.jpg')] },
  ];
  // The handlers refer to `wrapper` while it is still being assigned. That works as long as the
  // dialog emits no update during the mount itself; one emitted then would throw.
  const wrapper = mount(CrsgroupDialog, { props: { open: true, news, 'onUpdate:open': (v: boolean) => wrapper.setProps({ open: v }), 'onUpdate:news': (v: unknown) => wrapper.setProps({ news: v as typeof news }) }, global, attachTo: document.body });
  return { app, wrapper, saved, opened, store };
}

/**
 * Searches the whole document and compares the trimmed text exactly. When no button matches, the
 * result is undefined despite the `!`, and the `click` on it throws.
 */
const button = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)!;

describe('the CRS dialog', () => {
  it('shows its news, saves the channel of its news and opinion, then empties, closes and opens the feed', async () => {
    const d = dialog((r) => Promise.resolve(r));
    await flushPromises();
    expect([...document.querySelectorAll('.crsgroup-title')].map((e) => e.textContent)).toEqual(['ရွှေဈေး', 'မိုး']);
    const field = document.querySelector('textarea')!;
    field.value = 'ဆွေးနွေးကြမယ်';
    // Setting `value` from code fires no event, so the input event is sent by hand for the dialog
    // to take the text over.
    field.dispatchEvent(new Event('input'));
    button('Create CRS').click();
    await flushPromises();
    // `toEqual` on the whole list allows exactly one save, while `objectContaining` leaves room
    // for further fields of the record.
    expect(d.saved).toEqual([
      expect.objectContaining({
        channelname: 'ဆွေးနွေးကြမယ်',
        type: 'public',
        status: 'News Group',
        news_id: ['n1', 'n2'],
        userlist: ['user-2'],
        postImg: [picture('a.jpg'), picture('b.jpg')],
        userinfo: { userId: 'user-2', username: 'နန်းဆုမွန်', user_url: picture('avatar-2.png'), role: 'User' },
      }),
    ]);
    expect(d.wrapper.props()).toMatchObject({ open: false, news: [] });
    expect(d.opened).toEqual(['social']);
  });

  it('a failed save keeps the news open and says so, with no channel left behind', async () => {
    const d = dialog(() => Promise.reject(new Error('500')));
    await flushPromises();
    button('Create CRS').click();
    await flushPromises();
    expect(d.wrapper.props('open')).toBe(true);
    expect(d.wrapper.props('news')).toHaveLength(2);
    expect(document.body.textContent).toContain('not created');
    // The store must hold no channel after the failure, otherwise an unsaved one would stay in its
    // local records.
    expect(d.store.peekAll('channel')).toHaveLength(0);
    expect(d.opened).toEqual([]);
  });

  it('closing empties its news and saves nothing', async () => {
    const d = dialog((r) => Promise.resolve(r));
    await flushPromises();
    button('Cancel').click();
    await flushPromises();
    expect(d.wrapper.props()).toMatchObject({ open: false, news: [] });
    expect(d.saved).toEqual([]);
  });
});

describe('the headline list', () => {
  it('a headline shows its name and date, and a tap passes its name on', async () => {
    const { global } = cardTestEnv();
    const goToSimilarNews = vi.fn();
    // Months count from 0, so 2 is March and the date reads 09/03/2024, day first.
    const headers = [{ id: 'h1', header: { headername: 'ဈေးကွက် အခြေအနေ' }, stamp: new Date(2024, 2, 9, 12), postImage: picture('h.jpg') }];
    const wrapper = mount(HeadlineList, { props: { headers, goToSimilarNews }, global });
    expect(wrapper.find('.headline-list-date').text()).toBe('09/03/2024');
    await wrapper.find('.headline-list-slide').trigger('click');
    expect(goToSimilarNews).toHaveBeenCalledWith('ဈေးကွက် အခြေအနေ');
  });

});
