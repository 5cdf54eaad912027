// Outside apps and the media picker on fake plugins.
import { describe, expect, it, vi } from 'vitest';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { FilePickerPlugin, PickedFile } from '@capawesome/capacitor-file-picker';
import { viewIntent } from '@/services/video-handoff';
import { jpegWithOrientation } from '../../../test-support/upload-fixtures';
import { chromeApp } from '@/screens/application/chrome.fixture';
import { ACTION_VIEW, createPhoneOutsideApps, type IntentShim } from './outside-apps';
import { createPhoneMediaPicker } from './media-picker';
import { CallLog, settle } from './plugins.fixture';

/**
 * Checks what the outside-apps and media-picker bindings send to their plugins and how they turn
 * the answers into results or PlatformErrors. The helpers build fakes that record each call in a
 * CallLog and answer with a fixed outcome; they are passed through the factories' parameters in
 * place of the defaults. The last group goes one level up: viewIntent runs on a fixture app whose
 * outsideApps is swapped for the phone binding, and the intent and console output are compared.
 */
function fakeIntents(fails = false) {
  const log = new CallLog();
  const shim: IntentShim = {
    startActivity(intent, ok, fail) {
      log.record('startActivity', intent);
      if (fails) fail('No Activity found to handle Intent');
      else ok();
    },
  };
  return { shim, log };
}

/**
 * The comma expression logs the options, then yields the answer; completed: false stands for a
 * link that no app opened.
 */
const launcher = (completed: boolean, log = new CallLog()) => ({ openUrl: async (o: { url: string }) => (log.record('openUrl', o), { completed }) }) as unknown as AppLauncherPlugin;

describe('outside apps on the phone', () => {
  // The second case uses intents that would succeed, so its rejection can come only from the
  // address check made before the intent plugin is asked.
  it.each([
    ['no app can play it', fakeIntents(true), 'https://api.test/uploads/clip.mp4'],
    ['the address is no web address', fakeIntents(), 'javascript:alert(1)'],
  ])('rejects when %s', async (_name, intents, url) => {
    await expect(createPhoneOutsideApps(window, launcher(true), () => intents.shim).openVideo(url)).rejects.toMatchObject({ name: 'PlatformError' });
  });

  it('opens links in the system browser, and rejects when nothing opened them', async () => {
    const log = new CallLog();
    await createPhoneOutsideApps(window, launcher(true, log), () => undefined).openUrl('https://example.com/a?b=1');
    expect(log.of('openUrl')).toEqual([[{ url: 'https://example.com/a?b=1' }]]);
    await expect(createPhoneOutsideApps(window, launcher(false), () => undefined).openUrl('https://example.com')).rejects.toMatchObject({ name: 'PlatformError' });
    // The launcher would report success here, so the file: address must be turned down before
    // openUrl is called on it.
    await expect(createPhoneOutsideApps(window, launcher(true), () => undefined).openUrl('file:///etc/hosts')).rejects.toMatchObject({ name: 'PlatformError' });
  });
});

const picked = (name: string, mimeType: string, size: number): PickedFile => ({ name, mimeType, size, path: `file:///data/user/0/com.nuvra.app/cache/${name}` });

function fakePicker(files: PickedFile[]) {
  const log = new CallLog();
  // Answers with all the files whatever limit or method is asked for, which leaves the trimming to
  // the binding.
  const answer = (method: string) => async (options: unknown) => (log.record(method, options), { files });
  return { plugin: { pickImages: answer('pickImages'), pickMedia: answer('pickMedia') } as unknown as FilePickerPlugin, log };
}

describe('the media picker on the phone', () => {
  const files = [picked('a.jpg', 'image/jpeg', 1000), picked('b.mp4', 'video/mp4', 5000), picked('huge.jpg', 'image/jpeg', 9_000_000), picked('c.png', 'image/png', 10)];

  // With a limit of 5,000,000 bytes huge.jpg (9,000,000) is dropped in each case. Mode 100 also
  // loses b.mp4, though the fake returned it, and a count of 2 keeps the first two that fit.
  it.each([
    ['photos and videos, within the size limit', 101 as const, 15, 'pickMedia', ['a.jpg', 'b.mp4', 'c.png']],
    ['photos only', 100 as const, 15, 'pickImages', ['a.jpg', 'c.png']],
    ['no more than the count', 101 as const, 2, 'pickMedia', ['a.jpg', 'b.mp4']],
  ])('picks %s', async (_name, selectMode, maxSelectCount, method, names) => {
    const picker = fakePicker(files);
    const items = await createPhoneMediaPicker(picker.plugin, (p) => p).getMedias({ selectMode, maxSelectCount, maxSelectSize: 5_000_000, quality: 70 });
    expect(picker.log.of(method)).toEqual([[{ limit: maxSelectCount, readData: false }]]);
    expect(items.map((i) => i.name)).toEqual(names);
    expect(items[0]).toEqual({ uri: files[0].path, path: files[0].path, mediaType: 'image', name: 'a.jpg', size: 1000, quality: 70 });
  });
});

describe('the picked photo’s orientation on the phone', () => {
  it('reads the EXIF value through the web view’s address of the picked file', async () => {
    const photo = await jpegWithOrientation(6);
    const native = 'file:///data/user/0/com.nuvra.app/cache/p.jpg';
    const located: string[] = [];
    // Records the native path and answers with the photo's bytes as a data URL, so the test needs
    // no file on disk.
    const locate = (path: string) => (located.push(path), `data:image/jpeg;base64,${Buffer.from(photo.bytes).toString('base64')}`);
    await expect(createPhoneMediaPicker(fakePicker([]).plugin, locate).getExifOrientation(native)).resolves.toBe(6);
    expect(located).toEqual([native]);
  });
});

describe('the video hand-off on the phone', () => {
  it.each([
    ['starts the phone’s player with the stored video and leaves the console quiet', false, []],
    ['writes the fixed line to the console when no app plays the video', true, [['Failed to open URL via Android Intent.']]],
  ])('%s', async (_name, fails, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { app } = chromeApp();
    const intents = fakeIntents(fails);
    app.platform.outsideApps = createPhoneOutsideApps(window, launcher(true), () => intents.shim);
    viewIntent(app, { record: 'post-1', webUrl: '/uploads/clip.mp4' });
    // viewIntent is not awaited, so its outcome needs time to arrive before the console is
    // compared.
    await settle();
    // Holds for both cases, since the fake records the intent before it fails; the relative webUrl
    // has become a full address by then.
    expect(intents.log.of('startActivity')).toEqual([[{ action: ACTION_VIEW, url: 'http://api.test/uploads/clip.mp4', type: 'video/mp4' }]]);
    expect(log.mock.calls).toEqual(lines);
    log.mockRestore();
  });
});
