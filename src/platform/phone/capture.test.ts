// The camera and media capture on fake plugins: the picture's form and quality, and a failed
// capture reaching the user as the phone's "Capture Error" alert.
import { describe, expect, it } from 'vitest';
import type { CameraPlugin } from '@capacitor/camera';
import { createApplication } from '@/app/application';
import { createAttachRoutine } from '@/components/attach-routine';
import { models } from '@/models';
import { createFakePlatform } from '@/platform/fake';
import { testConfig } from '@/screens/application/chrome.fixture';
import { PlatformError } from '../errors';
import { createPhoneCamera } from './camera';
import { createPhoneMediaCapture } from './media-capture';
import { CallLog } from './plugins.fixture';

const JPEG_BASE64 = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBD';

/**
 * The default answer holds both forms of the picture, so a test that gets the right string shows
 * that the binding read the field matching the result type it asked for. Passing an empty object
 * leaves both fields out, which is the case of a camera that gives no picture.
 */
function fakeCamera(answer: { base64String?: string; dataUrl?: string } = { base64String: JPEG_BASE64, dataUrl: 'data:image/jpeg;base64,' + JPEG_BASE64 }) {
  const log = new CallLog();
  const plugin = {
    getPhoto: async (options: unknown) => {
      log.record('getPhoto', options);
      return { format: 'jpeg', saved: false, ...answer };
    },
  };
  return { plugin: plugin as unknown as CameraPlugin, log };
}

describe('the camera on the phone', () => {
  // Each row gives the caller's options, the options the plugin must receive, and the picture
  // expected back. The last two rows follow the quality through rounding and clamping: 79.6 is
  // sent as 80, and 150 as 100.
  it.each([
    ['Base64 text at the asked quality', { quality: 80 }, { quality: 80, resultType: 'base64', correctOrientation: false }, JPEG_BASE64],
    ['a data URL, turned upright by the camera', { quality: 80, correctOrientation: true, result: 'data-url' as const }, { quality: 80, resultType: 'dataUrl', correctOrientation: true }, 'data:image/jpeg;base64,' + JPEG_BASE64],
    ['a whole-number quality within 0 to 100', { quality: 79.6 }, { quality: 80 }, JPEG_BASE64],
    ['no more than 100', { quality: 150 }, { quality: 100 }, JPEG_BASE64],
  ])('takes %s', async (_name, options, asked, picture) => {
    const camera = fakeCamera();
    await expect(createPhoneCamera(camera.plugin).getPicture(options)).resolves.toBe(picture);
    // The log keeps one argument list per call, so this takes the first argument of the first
    // call.
    const [[sent]] = camera.log.of('getPhoto');
    // A partial match lets a row name just the fields it is about, while the camera source and the
    // unsaved gallery copy are checked for every row.
    expect(sent).toMatchObject({ ...asked, source: 'CAMERA', saveToGallery: false });
  });

  it('rejects when the camera gives no picture', async () => {
    await expect(createPhoneCamera(fakeCamera({}).plugin).getPicture({ quality: 80 })).rejects.toBeInstanceOf(PlatformError);
  });
});

/** A navigator whose Cordova capture plugin records the options and answers as told. */
function fakeCapture(answer: { files?: MediaFile[]; error?: CaptureError }) {
  const log = new CallLog();
  // Builds a capture method in the Cordova callback order: success, failure, options. It calls
  // back before returning, an error wins over files, and with neither given it succeeds with an
  // empty list.
  const run = (kind: string) => (ok: (f: MediaFile[]) => void, fail: (e: CaptureError) => void, options?: unknown) => {
    log.record(kind, options);
    if (answer.error) fail(answer.error);
    else ok(answer.files ?? []);
  };
  const nav = { device: { capture: { captureVideo: run('captureVideo'), captureAudio: run('captureAudio') } } };
  return { nav: nav as unknown as Navigator, log };
}

function fakeDialog() {
  const log = new CallLog();
  return { dialog: { alert: async (options: unknown) => log.record('alert', options) }, log };
}

describe('media capture on the phone', () => {
  // The voice row also sets a video quality of 1, yet expects options of just the limit, so a
  // quality leaking into audio capture would fail the row.
  it.each([
    ['a video, high quality', 'getVideo', 1 as const, 'captureVideo', { limit: 1, quality: 1 }],
    ['a video, low quality', 'getVideo', 0 as const, 'captureVideo', { limit: 1, quality: 0 }],
    ['a voice clip, without a video quality', 'getVoice', 1 as const, 'captureAudio', { limit: 1 }],
  ])('a failed capture of %s shows the phone’s "Capture Error" alert with its code', async (_name, action, videoQuality, method, options) => {
    const { platform } = createFakePlatform();
    const capture = fakeCapture({ error: { code: 3, message: 'Canceled.' } });
    const dialog = fakeDialog();
    // Only media capture is swapped for the phone's binding, before the application is built on
    // this platform; the other capabilities stay fake.
    platform.mediaCapture = createPhoneMediaCapture(capture.nav, dialog.dialog);
    const app = createApplication(testConfig, platform, { models, reload: () => undefined });
    const routine = createAttachRoutine(app, { gallery: { selectMode: 101, maxSelectCount: 1, quality: 90, request: 'compress' }, videoQuality, form: 'comma', picked: false, alert: () => undefined });
    // The capture fails here, yet the await must not throw: the routine has to handle the
    // rejection itself and turn it into the alert checked below.
    await (action === 'getVideo' ? routine.getVideo() : routine.getVoice());
    expect(capture.log.of(method)).toEqual([[options]]);
    // The alert carries the error's code, 3, and not its message "Canceled.", and exactly one
    // alert may appear.
    expect(dialog.log.of('alert')).toEqual([[{ title: 'Capture Error', message: 'Error code: 3' }]]);
  });

  it('answers the recorded clips as the plugin gives them', async () => {
    const clip = { name: 'VID_1.mp4', fullPath: 'file:///storage/emulated/0/DCIM/VID_1.mp4', type: 'video/mp4', size: 2048 } as MediaFile;
    const capture = fakeCapture({ files: [clip] });
    const clips = await createPhoneMediaCapture(capture.nav, fakeDialog().dialog).captureVideo({ limit: 1 });
    expect(clips).toEqual([{ name: 'VID_1.mp4', fullPath: 'file:///storage/emulated/0/DCIM/VID_1.mp4', type: 'video/mp4', size: 2048 }]);
  });

  it('is unavailable before the plugin is on the navigator', async () => {
    // An empty navigator must not break creating the binding; the error is expected from the
    // capture call, as a rejection.
    const capture = createPhoneMediaCapture({} as Navigator, fakeDialog().dialog);
    await expect(capture.captureAudio({ limit: 1 })).rejects.toMatchObject({ name: 'UnavailableError' });
  });
});
