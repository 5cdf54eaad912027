/*
 * Mounts the notification template with its own controller over a fixture application and reads
 * the rendered rows back from the DOM. The records go into the store as `notihistories`, the
 * controller takes them from there, and the tests find titles, labels and pictures by class name.
 * The wrappers share one list, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { VApp } from 'vuetify/components';
import { createUi } from '@/app/vuetify';
import { provideApplication } from '@/app/use-app';
import { chromeApp } from '@/screens/application/chrome.fixture';
import { createNotificationController } from './controller';
import Template from './template.vue';

const mounted: { unmount(): void }[] = [];
// `splice(0)` empties the list while it hands the wrappers over, so none is unmounted twice and no
// rows stay in document.body for the next test.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

const face = (n: number) => ({ status: 'success', file_name: `f${n}.png`, web_url: `/uploads/f${n}.png`, type: 'image' });
/**
 * `epoch_time` counts seconds and Date.now() milliseconds, hence the division; a larger argument
 * makes an older notice.
 */
const stamp = (secondsAgo: number) => ({ $reql_type$: 'TIME', epoch_time: Date.now() / 1000 - secondsAgo, timezone: '+00:00' });

function rows(notihistories: Record<string, unknown>[]) {
  const fx = chromeApp({ route: 'notification' });
  // The records are in the store before the controller and the template exist, so the first render
  // holds them and the rows can be read without waiting.
  fx.app.lookup('store').push({ notihistories });
  const controller = createNotificationController(fx.app);
  const Host = defineComponent({ render: () => h(VApp, () => h(Template, { controller })) });
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [createUi(), { install: (vueApp) => provideApplication(vueApp, fx.app) }] } });
  mounted.push(wrapper);
  return wrapper.findAll('.noti-row');
}

describe('notification rows', () => {
  it.each([
    ['text only', { message: 'မင်္ဂလာပါ', img_url: [] }, 'မင်္ဂလာပါ', ''],
    ['an image without text', { message: '', img_url: [{ type: 'image' }] }, '', 'Sent to Image'],
    ['text and a video', { message: 'ကြည့်ပါ', img_url: [{ type: 'video' }, { type: 'image' }] }, 'ကြည့်ပါ', 'Sent to Video'],
    ['a voice clip', { message: '', img_url: [{ type: 'voice' }] }, '', 'Sent to Voice'],
    ['no attachments at all', { message: 'hi' }, 'hi', ''],
  ])('a private notice with %s', (_case, message, text, label) => {
    const [row] = rows([{ id: 'n1', type: 'message', status: 'unseen', stamp: stamp(60), message: { ...message, userinfo: { username: 'နန်းဆုမွန်', user_url: face(1) } } }]);
    expect(row.find('.title').text()).toBe('နန်းဆုမွန်');
    expect(row.find('.text').text()).toBe(text);
    // A missing label and an empty one count as the same here: both give ''.
    expect(row.find('.label').exists() ? row.find('.label').text() : '').toBe(label);
    expect(row.find('.avatar').attributes('src')).toContain('/uploads/f1.png&w=100&h=150&mode=scale');
    expect(row.find('.arrow').exists()).toBe(false);
  });

  it('a group notice shows the group name, the sender before an arrow, and the first four of six members', () => {
    const [row] = rows([{
      id: 'g', type: 'ChatGroup', status: 'seen', stamp: stamp(60),
      message: { message: 'စုကြမယ်', groupname: 'သူငယ်ချင်းများ', userinfo: { username: 'မြသီတာ', user_url: face(9) }, userlist: [1, 2, 3, 4, 5, 6].map((n) => ({ user_url: face(n) })) },
    }]);
    expect(row.find('.title').text()).toBe('သူငယ်ချင်းများ');
    expect(row.find('.sender').text()).toBe('မြသီတာ');
    expect(row.find('.arrow').exists()).toBe(true);
    const pictures = row.findAll('.mosaic img').map((img) => img.attributes('src'));
    expect(pictures).toHaveLength(4);
    // The digit in the file name identifies the member, so this checks the order as well, and that
    // the sender's picture f9 is not among the four.
    expect(pictures.map((src) => /f(\d)\.png/.exec(src ?? '')?.[1])).toEqual(['1', '2', '3', '4']);
  });

  it('newest first; unseen rows stand without the row background; no sender card fails nothing', () => {
    // The older record is pushed first, so the expected order cannot be the order of insertion.
    const shown = rows([
      { id: 'older', type: 'message', status: 'seen', stamp: stamp(3600), message: { message: 'a', userinfo: { username: 'A' } } },
      { id: 'newer', type: 'message', status: 'unseen', stamp: stamp(60), message: { message: 'b' } },
    ]);
    expect(shown.map((r) => r.attributes('data-id'))).toEqual(['newer', 'older']);
    expect(shown.map((r) => r.classes('seen'))).toEqual([false, true]);
    // The newer record has no `userinfo`; its row is still drawn, with an empty title.
    expect(shown[0].find('.title').text()).toBe('');
  });
});
