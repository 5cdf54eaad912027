/*
 * Mounts the pieces of the upload and download interface one at a time and checks what each draws
 * and what it hands back. Each runs with an application built over a fake platform, and most tests
 * steer the component by setting the application's services and shared states, then waiting for
 * the render. Dialogs, the modal, the prompt and the toast are sought in the document and not in
 * the wrapper, because Vuetify draws overlays outside the element of the component that opens
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { VApp, VDialog } from 'vuetify/components';
import { createUi } from '@/app/vuetify';
import { createApplication, type Application } from '@/app/application';
import { provideApplication } from '@/app/use-app';
import { createFakePlatform } from '@/platform/fake';
import type { FileRecord } from '@/models/shapes';
import { testConfig } from '@/screens/application/chrome.fixture';
import { createDownloadPrompt, type DownloadPrompt } from '@/services/downloadfile';
import UploadGrid from './upload-grid.vue';
import UploadProgress from './upload-progress.vue';
import UploadModal from './upload-modal.vue';
import UploadCancelDialog from './upload-cancel-dialog.vue';
import DownloadPrompt_ from './download-prompt.vue';
import DownloadAudio from './download-audio.vue';
import { useOverlayTestEnv } from '../../test-support/overlay-test-env';

const API = testConfig.localHost;
const PILBOX = testConfig.pilboxHost;

useOverlayTestEnv();

/**
 * Each call builds another application, and its reload hook does nothing, so no test can reload
 * the page it runs in.
 */
function makeApp(): Application {
  return createApplication(testConfig, createFakePlatform().platform, { reload: () => undefined });
}

/**
 * The props come as a function because it is called inside render: each new render of the host
 * reads them afresh, which the modal's test needs to change show.
 */
function mountIn(app: Application, component: Component, props: () => Record<string, unknown>) {
  const Host = defineComponent({ render: () => h(VApp, () => h(component, props())) });
  return mount(Host, {
    attachTo: document.body,
    global: { plugins: [createUi(), { install: (vueApp) => provideApplication(vueApp, app) }] },
  });
}

const photo: FileRecord = { status: 'success', file_name: 'p.png', original_name: '', web_url: '/uploads/p.png', type: 'image' };
const video: FileRecord = { status: 'success', file_name: 'v.mp4', original_name: '', web_url: '/uploads/v.mp4', type: 'video' };
/**
 * The clip's name ends in .mp4 like the video's, so only type tells them apart: this one must
 * become an audio element with audio/mpeg.
 */
const voice: FileRecord = { status: 'success', file_name: 'a.mp4', original_name: '', web_url: '/uploads/a.mp4', type: 'voice' };

describe('the grid of attached files', () => {
  it('shows a photo thumbnail, a video player and an audio player, each with a clear icon', () => {
    const wrapper = mountIn(makeApp(), UploadGrid, () => ({ files: [photo, video, voice] }));
    // The thumbnail is asked from the image host, with the file's full API address as its url
    // parameter, while the video and the clip below come straight from the API host.
    expect(wrapper.find('img.upload-thumb').attributes('src')).toBe(`${PILBOX}/?url=${API}/uploads/p.png&w=200&h=150&mode=clip&filter=bilinear&fmt=webp`);
    const source = wrapper.find('video source');
    expect([source.attributes('src'), source.attributes('type')]).toEqual([`${API}/uploads/v.mp4`, 'video/mp4']);
    expect(wrapper.find('video').attributes('controlslist')).toBe('nodownload');
    const audio = wrapper.find('audio source');
    expect([audio.attributes('src'), audio.attributes('type')]).toEqual([`${API}/uploads/a.mp4`, 'audio/mpeg']);
    expect(wrapper.findAll('button.upload-clear')).toHaveLength(3);
  });

  it('tells which file to remove', async () => {
    const wrapper = mountIn(makeApp(), UploadGrid, () => ({ files: [photo, video] }));
    await wrapper.findAll('button.upload-clear')[1].trigger('click');
    // One inner list for each event, holding its arguments: a single remove event that carries the
    // record itself, not its index.
    expect(wrapper.findComponent(UploadGrid).emitted('remove')).toEqual([[video]]);
  });

  // The same three files in both rows. Asking for photos only leaves out the players but not the
  // files: each can still be removed by its icon.
  it.each([
    [{ videoDownload: true }, 1],
    [{ photosOnly: true }, 0],
  ])('with %j shows %i videos', (props, videos) => {
    const wrapper = mountIn(makeApp(), UploadGrid, () => ({ files: [photo, video, voice], ...props }));
    expect(wrapper.findAll('video')).toHaveLength(videos);
    // With videoDownload the attribute is gone altogether, so the player's own download button is
    // no longer held back.
    if (videos) expect(wrapper.find('video').attributes('controlslist')).toBeUndefined();
    else {
      // Only the photo shows a picture; the others keep nothing but their clear icon.
      expect(wrapper.findAll('img.upload-thumb')).toHaveLength(1);
      expect(wrapper.findAll('audio')).toHaveLength(0);
      expect(wrapper.findAll('button.upload-clear')).toHaveLength(3);
    }
  });
});

describe('the progress', () => {
  it('shows the bar and the percentage only while the service is busy', async () => {
    const app = makeApp();
    const uploads = app.lookup('uploadimage');
    const wrapper = mountIn(app, UploadProgress, () => ({}));
    expect(wrapper.find('.upload-progress').exists()).toBe(false);
    // Both fields are set straight on the service, with no upload running; the component has to
    // notice the change by itself after a tick.
    uploads.progress = true;
    uploads.loading = 45;
    await nextTick();
    expect(wrapper.find('.upload-percent').text()).toBe('45 %');
    expect(wrapper.find('.v-progress-linear').attributes('aria-valuenow')).toBe('45');
    uploads.progress = false;
    await nextTick();
    expect(wrapper.find('.upload-progress').exists()).toBe(false);
  });
});

describe('the "Uploading...." modal', () => {
  it('shows while the record is being saved', async () => {
    // A plain variable that Vue does not track. Changing it draws nothing until $forceUpdate makes
    // the host render again and call the props function.
    let show = true;
    const wrapper = mountIn(makeApp(), UploadModal, () => ({ show }));
    await flushPromises();
    expect(document.body.textContent).toContain('Uploading....');
    expect(document.querySelector('.upload-modal .v-progress-circular')).not.toBeNull();
    show = false;
    wrapper.vm.$forceUpdate();
    await flushPromises();
    // The closing overlay may stay in the document while its transition runs, so this waits until
    // no active overlay surrounds the modal. A modal already removed passes too, since the
    // optional chain then gives undefined.
    await vi.waitFor(() => expect(document.querySelector('.upload-modal')?.closest('.v-overlay--active')).toBeFalsy());
  });
});

describe('the upload-cancel dialog', () => {
  // Mounts the dialog closed and opens it through states.openDialog, the flag that the ways of
  // closing it must clear again.
  async function openDialog() {
    const app = makeApp();
    const states = app.lookup('states');
    const onOk = vi.fn();
    // Vue takes an onOk entry in the props as the listener for an event named ok, so the spy
    // counts confirmations.
    const wrapper = mountIn(app, UploadCancelDialog, () => ({ onOk }));
    states.openDialog = true;
    await flushPromises();
    // A function, so that each use looks at the document as it is then; it gives null while no
    // dialog is drawn.
    const dialog = () => document.querySelector('.upload-cancel-dialog') as HTMLElement | null;
    return { states, onOk, dialog, wrapper };
  }

  it('asks the question with a close icon, "Cancel" and "OK"', async () => {
    const { dialog } = await openDialog();
    expect(dialog()!.textContent).toContain('Warning');
    expect(dialog()!.textContent).toContain('Would you like to cancel the upload processes?');
    // Names each button by its text, or by its aria-label when the trimmed text is empty, and
    // fixes their order as well.
    expect(Array.from(dialog()!.querySelectorAll('button')).map((b) => b.textContent?.trim() || b.getAttribute('aria-label'))).toEqual(['close', 'Cancel', 'OK']);
  });

  it.each(['.dialog-close', '.dialog-cancel'])('%s clears openDialog without confirming', async (selector) => {
    const { states, onOk, dialog } = await openDialog();
    (dialog()!.querySelector(selector) as HTMLElement).click();
    expect(states.openDialog).toBe(false);
    expect(onOk).not.toHaveBeenCalled();
  });

  // Vuetify closes on untrusted outside taps only in a real browser; the dialog's own close request is what counts here.
  it('a tap outside (the dialog closing itself) clears openDialog', async () => {
    const { states, onOk, wrapper } = await openDialog();
    // Emits the event with which VDialog asks its owner to close it. The dialog must pass that on
    // to the shared flag, or the flag would stay true with nothing shown.
    wrapper.findComponent(VDialog).vm.$emit('update:modelValue', false);
    await flushPromises();
    expect(states.openDialog).toBe(false);
    expect(onOk).not.toHaveBeenCalled();
  });

  it('"OK" confirms', async () => {
    const { onOk, dialog } = await openDialog();
    (dialog()!.querySelector('.dialog-ok') as HTMLElement).click();
    expect(onOk).toHaveBeenCalledTimes(1);
  });
});

describe('the download prompt and toast', () => {
  function mountPrompt() {
    const app = makeApp();
    const prompt = createDownloadPrompt(app);
    // Replaced before mounting, so that the tap on the card reaches the spy and no file is saved.
    const downloadimg = vi.spyOn(prompt, 'downloadimg').mockResolvedValue();
    mountIn(app, DownloadPrompt_, () => ({ prompt }));
    return { app, prompt, downloadimg, states: app.lookup('states'), service: app.lookup('downloadfile') };
  }

  it('shows the save icon while states.download is set, and a tap on it saves', async () => {
    const { prompt, downloadimg } = mountPrompt();
    // Only opens the prompt. The saving waits for the tap on the card, which is why downloadimg is
    // counted after the click.
    prompt.download('/uploads/x.png', 'x', 'image');
    await flushPromises();
    const card = document.querySelector('.download-prompt-card') as HTMLElement;
    // The icon font draws an icon from its name, so the name is what the card holds as text.
    expect(card.textContent).toContain('save_alt');
    card.click();
    expect(downloadimg).toHaveBeenCalledTimes(1);
  });

  it('shows "download complete" bottom left while the toast is on', async () => {
    const { service } = mountPrompt();
    // Turned on by hand, so the toast is tested without a download having to finish first.
    service.toast = true;
    await flushPromises();
    const toast = document.querySelector('.download-toast') as HTMLElement;
    expect(toast.textContent).toContain('download complete');
    expect(toast.className).toMatch(/v-snackbar--bottom/);
    expect(toast.className).toMatch(/v-snackbar--left/);
  });

  it('the icon beside a voice clip opens the prompt for that clip', async () => {
    const app = makeApp();
    const prompt: DownloadPrompt = createDownloadPrompt(app);
    // Here the prompt is left whole: the tap is judged by what it writes into the shared states
    // and the downloadfile service.
    const wrapper = mountIn(app, DownloadAudio, () => ({ file: voice, prompt }));
    expect(wrapper.find('.download-audio-icon').text()).toBe('cloud_download');
    await wrapper.find('.download-audio-icon').trigger('click');
    expect(app.lookup('states').download).toBe(true);
    expect(app.lookup('downloadfile').file_type).toBe('voice');
    // The path stays as the record has it, without the API host in front.
    expect(app.lookup('downloadfile').download_url).toBe('/uploads/a.mp4');
  });
});
