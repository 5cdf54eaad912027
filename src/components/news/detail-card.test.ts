/*
 * Checks the card that shows one news item in full: its header lines, a slide for each file, video
 * playing and the links inside the text. `mountCard` mounts the card on a fake application and
 * returns once the text has been drawn. The tests then click and read, through `opened`, which
 * addresses were handed to the phone. Refused or failed videos show up as a console message, so
 * the console spy is part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { VApp } from 'vuetify/components';
import { createUi } from '@/app/vuetify';
import { provideApplication } from '@/app/use-app';
import { chromeApp } from '@/screens/application/chrome.fixture';
import type { OnepostRecord } from '@/models';
import DetailCard from './detail-card.vue';

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const video = { status: 'success', file_name: 'clip.mp4', web_url: '/uploads/clip.mp4', type: 'video', poster: '/uploads/clip.jpg' };
const image = { status: 'success', file_name: 'a.jpg', web_url: '/uploads/a.jpg', type: 'image' };
const voice = { status: 'success', file_name: 'v.mp3', web_url: '/uploads/v.mp3', type: 'voice' };

/**
 * The item needs a text that is not empty: the wait below ends when the text box has content and
 * would otherwise run into its time limit.
 */
async function mountCard(item: Partial<OnepostRecord>) {
  const fx = chromeApp({ route: 'news-detail' });
  // A value set beforehand lets a test tell a `videoId` that was left alone from one that was
  // cleared or overwritten.
  fx.app.lookup('states').videoId = 'earlier';
  const Host = defineComponent({ render: () => h(VApp, () => h(DetailCard, { item: item as OnepostRecord })) });
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: { plugins: [createUi(), { install: (vueApp) => provideApplication(vueApp, fx.app) }] },
  });
  // The text arrives after the first render, so looking for its links straight after the mount
  // would find none.
  await vi.waitFor(() => expect(wrapper.find('.detail-text').element.innerHTML).not.toBe(''));
  return { ...fx, wrapper };
}

const opened = (fx: Awaited<ReturnType<typeof mountCard>>, method: string) => fx.control.callsOf('outsideApps', method).map((c) => c.args[0]);

describe('detail card', () => {
  it('draws the header lines and one slide per file: picture, poster with play, empty', async () => {
    const fx = await mountCard({
      id: 'n1',
      title: 'ခေါင်းစဉ်',
      category: { categoryname: 'ရာသီဥတု' },
      section: { sectionname: 'Local' },
      sourceNews: 'ငွေတာရီ',
      stamp: new Date(Date.now() - 3 * 3600_000),
      postImg: [image, video, voice],
      allFile: [image, video, voice],
      detail: 'စာ',
    } as Partial<OnepostRecord>);
    const lines = fx.wrapper.findAll('.detail-line').map((l) => l.text());
    expect(lines).toEqual(['ရာသီဥတု | 3 hours ago', 'Local News By ငွေတာရီ']);
    const slides = fx.wrapper.findAll('.detail-slide');
    expect(slides.map((s) => s.attributes('id'))).toEqual(['a.jpg', 'clip.mp4', 'v.mp3']);
    expect(slides[0].find('img').attributes('src')).toBe('http://pilbox.test/?url=http://api.test/uploads/a.jpg&w=800&h=700&mode=custom&filter=bilinear&fmt=webp');
    // A video slide shows the poster through the proxy at 400 by 300, a picture slide the file
    // itself at 800 by 700.
    expect(slides[1].find('img').attributes('src')).toBe('http://pilbox.test/?url=http://api.test/uploads/clip.jpg&w=400&h=300&mode=custom&filter=bilinear&fmt=webp');
    expect(slides[1].find('button.detail-play').exists()).toBe(true);
    // The voice file keeps its slide, though with nothing in it, so the number and order of slides
    // still match the files.
    expect(slides[2].element.children).toHaveLength(0);
  });

  it('hands a video to the phone player and leaves videoId alone; a failure goes to the console', async () => {
    const fx = await mountCard({ id: 'n1', allFile: [video], detail: 'စာ' } as Partial<OnepostRecord>);
    await fx.wrapper.find('button.detail-play').trigger('click');
    // The poster is a second way to start the video, hence the two equal addresses below.
    await fx.wrapper.find('img.detail-poster').trigger('click');
    expect(opened(fx, 'openVideo')).toEqual(['http://api.test/uploads/clip.mp4', 'http://api.test/uploads/clip.mp4']);
    expect(fx.app.lookup('states').videoId).toBe('earlier');

    // The method is replaced on the platform object after the mount, which works because the card
    // looks it up at the click.
    vi.spyOn(fx.app.platform.outsideApps, 'openVideo').mockRejectedValue(new Error('no player'));
    await fx.wrapper.find('button.detail-play').trigger('click');
    // The rejection is handled in a later microtask, so the message is not there yet when the
    // click returns.
    await flushPromises();
    expect(console.log).toHaveBeenCalledWith('Failed to open URL via Android Intent.');
  });

  it('does not hand over a video whose address is not a path on the API host', async () => {
    const fx = await mountCard({ id: 'n1', allFile: [{ ...video, web_url: 'https://evil.example/x.mp4' }], detail: 'စာ' } as Partial<OnepostRecord>);
    await fx.wrapper.find('button.detail-play').trigger('click');
    // The address is refused before the phone is called, and the reader's side reports it with the
    // same message as a failed player.
    expect(opened(fx, 'openVideo')).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('Failed to open URL via Android Intent.');
  });

  it('opens web and mail links of the text in the system browser, and no other link, and never in the page', async () => {
    const fx = await mountCard({
      id: 'n1',
      allFile: [],
      detail: '[web](https://example.com/a) [mail](mailto:a@example.com) [local](/user/profile/1)',
    } as Partial<OnepostRecord>);
    for (const text of ['web', 'mail', 'local']) {
      const link = fx.wrapper.findAll('.detail-text a').find((a) => a.text() === text)!;
      // `bubbles` lets a listener on the surrounding text box see the click, and without
      // `cancelable` the `defaultPrevented` flag would stay false whatever the card does.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.element.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
    }
    // The local link is missing here although its click was stopped too: it neither leaves the
    // application nor moves the page.
    expect(opened(fx, 'openUrl')).toEqual(['https://example.com/a', 'mailto:a@example.com']);
  });
});
