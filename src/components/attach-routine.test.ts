// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../stand-in/server';
import { useStandIn } from '../../stand-in/testing';
import { createApplication, type Application } from '@/app/application';
import { createFakePlatform, type FakeControl } from '@/platform/fake';
import type { FakeMediaPicker } from '@/platform/fake/media-picker';
import type { FakeCamera } from '@/platform/fake/camera';
import type { FakeMediaCapture } from '@/platform/fake/media-capture';
import { base64Of, type FakeStoredFile } from '@/platform/fake/files';
import { models } from '@/models';
import { testConfig } from '@/screens/application/chrome.fixture';
import { jpegWithOrientation, shortMp4, shortVoice } from '../../test-support/upload-fixtures';
import type { UprightEnv } from '@/services/orientation-fix';
import { CAPTURE_ERROR_TITLE, createAttachRoutine, FILE_NOT_FOUND, isDisabled, type AttachOptions } from './attach-routine';

/**
 * Filled by the callback given to useStandIn, so it may be read only while a test runs, as makeApp
 * does, and not while the module loads.
 */
let standIn: StandIn;
let photo: FakeStoredFile;
useStandIn((s) => (standIn = s));
beforeAll(async () => {
  // Orientation 6 on an image 8 wide and 4 high: the same size that recordingUpright reports for a
  // loaded image, so the chat test can work out the turned size.
  photo = await jpegWithOrientation(6, 8, 4);
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The composer asks the picker for thumbnails and counts each pick towards the OK rule, so OK
 * waits until every pick has its record.
 */
const COMPOSER: AttachOptions = {
  gallery: { selectMode: 101, maxSelectCount: 15, quality: 70, request: 'thumbnail' },
  camera: { correctOrientation: true },
  videoQuality: 1,
  form: 'comma',
  picked: true,
};
/**
 * The chat takes one file, has it compressed and turned upright, and in single mode gets the
 * record through the upload service instead of the routine's own list.
 */
const CHAT: AttachOptions = {
  gallery: { selectMode: 101, maxSelectCount: 1, quality: 90, request: 'compress', orientationFix: true },
  camera: { correctOrientation: true },
  videoQuality: 0,
  form: 'comma',
  picked: false,
  mode: 'single',
};

/** A canvas that records its size and transform and exports a fixed one-pixel PNG. */
const ONE_PIXEL_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Each canvas asked for adds one entry to the drawn list, and the width and height setters and
 * setTransform write into that entry. A test therefore sees how many canvases were made as well as
 * their size and matrix. The exported image is the same whatever was drawn, which lets a test
 * recognise it among the sent bytes.
 */
function recordingUpright() {
  const drawn: { width: number; height: number; matrix: number[] | null }[] = [];
  const env: UprightEnv = {
    loadImage: async () => ({ width: 8, height: 4, source: {} as CanvasImageSource }),
    createCanvas: () => {
      const entry = { width: 0, height: 0, matrix: null as number[] | null };
      drawn.push(entry);
      const canvas = {
        set width(v: number) { entry.width = v; },
        set height(v: number) { entry.height = v; },
        getContext: () => ({ setTransform: (...m: number[]) => (entry.matrix = m), drawImage: () => undefined }),
        toDataURL: () => ONE_PIXEL_PNG,
      };
      return canvas as unknown as HTMLCanvasElement;
    },
  };
  return { env, drawn };
}

interface Fixture {
  app: Application;
  control: FakeControl;
  picker: FakeMediaPicker;
  camera: FakeCamera;
  capture: FakeMediaCapture;
  /**
   * Collects the messages of both the upload service and the routine, so an expected length of one
   * also rules out the same failure being reported twice.
   */
  alerts: string[];
  /**
   * Gets one entry for each time the routine goes back; only its length matters.
   */
  backs: number[];
}
function makeApp(): Fixture {
  const { platform, control } = createFakePlatform();
  const app = createApplication({ ...testConfig, localHost: standIn.apiUrl }, platform, { models, reload: () => undefined });
  const alerts: string[] = [];
  // Replaced before any upload starts, so that a failure reported by the service lands in the same
  // list as the routine's own alerts.
  app.lookup('uploadimage').deps.alert = (m) => alerts.push(m);
  return {
    app,
    control,
    picker: platform.mediaPicker as FakeMediaPicker,
    camera: platform.camera as FakeCamera,
    capture: platform.mediaCapture as FakeMediaCapture,
    alerts,
    backs: [],
  };
}
/**
 * The alert and back callbacks come after the spread, so they win over any in the options. Tests
 * that need a recording canvas call createAttachRoutine themselves.
 */
function routineOf(f: Fixture, options: AttachOptions) {
  return createAttachRoutine(f.app, { ...options, alert: (m) => f.alerts.push(m), back: () => f.backs.push(1) });
}
const sentParts = (f: Fixture) =>
  f.control.requests.filter((r) => r.url.endsWith('/uploads')).map((r) => (r.body as FormData).get('file') as Blob);
/**
 * Waits for the jobs listed at the moment of the call and not for later ones, so the action that
 * starts an upload has to be awaited first. With no jobs it resolves at once.
 */
const settle = async (f: Fixture) => {
  await Promise.all(f.app.lookup('uploadimage').process.map((j) => j.done));
};

describe('the OK rule', () => {
  // With nothing picked, one file or some text is enough for OK. Once something is picked, the
  // number of files must equal it: 3 picked with 2 files is disabled whatever the text, and so is
  // 2 picked with 3 files.
  it.each([
    [0, 0, '', true],
    [0, 0, 'text', false],
    [0, 1, '', false],
    [0, 2, 'text', false],
    [3, 0, 'text', true],
    [3, 2, '', true],
    [3, 3, '', false],
    [2, 3, '', true],
    [1, 1, 'text', false],
  ])('with %i picked, %i files and text %j OK is disabled: %s', (picked, files, text, disabled) => {
    expect(isDisabled(picked, files, text)).toBe(disabled);
  });
});

describe('the gallery', () => {
  it('attaches three picks at once and enables OK when the third record has arrived', async () => {
    const f = makeApp();
    f.picker.script.items = [{ file: photo, mediaType: 'image' }, { file: shortMp4(), mediaType: 'video' }, { file: photo, mediaType: 'image' }];
    // Holds the answers of all three uploads, so the state between picking and the first record
    // can be checked for as long as needed.
    standIn.control.fail({ path: '/uploads', hang: true, times: 3 });
    const r = routineOf(f, COMPOSER);
    // Not awaited yet, because the picked entries are to be seen in the list while the uploads are
    // held.
    const picking = r.getFiles();
    await vi.waitFor(() => expect(r.state.images).toHaveLength(3));
    // Three picked and no record yet, so the counts differ and OK stays disabled.
    expect(r.isdisable.value).toBe(true);
    expect(f.picker.script.items.length).toBe(3);
    // The options above hold no maxSelectSize, so this also pins the limit the routine adds by
    // itself.
    expect(f.control.callsOf('mediaPicker', 'getMedias')[0].args[0]).toEqual({ selectMode: 101, maxSelectCount: 15, maxSelectSize: 100000000, quality: 70 });
    // Thumbnails are asked for at 90, independent of the 70 that the composer's options give the
    // picker.
    expect(f.control.callsOf('mediaPicker', 'extractThumbnail').map((c) => (c.args[0] as { quality: number }).quality)).toEqual([90, 90, 90]);
    await picking;
    // All three uploads must have arrived before the release, so that OK is checked with every one
    // of them still unanswered.
    await vi.waitFor(() => expect(standIn.requests.filter((q) => q.path === '/uploads')).toHaveLength(3));
    expect(r.isdisable.value).toBe(true);
    standIn.control.release();
    await settle(f);
    // Sorted because the three uploads run side by side and their records may arrive in any order.
    expect(r.state.postImg.map((p) => p.type).sort()).toEqual(['image', 'image', 'video']);
    expect(r.isdisable.value).toBe(false);
    expect(sentParts(f).map((b) => b.type).sort()).toEqual([':image/mp4', ':image/png', ':image/png']);
    expect(f.app.lookup('states').cancelDisable).toBe(false);
  });

  it('turns a chat photo upright before it goes, and hands the record over in single mode', async () => {
    const f = makeApp();
    f.picker.script.items = [{ file: photo, mediaType: 'image' }];
    const upright = recordingUpright();
    const r = createAttachRoutine(f.app, { ...CHAT, upright: upright.env, alert: (m) => f.alerts.push(m) });
    await r.getFiles();
    await settle(f);
    // The matrix sends a point (x, y) to (4 - y, x), a quarter turn clockwise: the corner (0, 0)
    // lands at (4, 0) and (8, 4) at (0, 8). That fills a canvas 4 wide and 8 high, the picture's
    // sides swapped.
    expect(upright.drawn).toEqual([{ width: 4, height: 8, matrix: [0, 1, -1, 0, 4, 0] }]);
    const [part] = sentParts(f);
    expect(part.type).toBe(':image/png');
    // Dropping the part up to the comma leaves the bare Base64 of the canvas's export. Equal
    // content proves that the turned picture was sent and not the one picked.
    expect(base64Of(new Uint8Array(await part.arrayBuffer()))).toBe(ONE_PIXEL_PNG.split(',')[1]);
    // Single mode leaves the routine's own list empty; the record is found in the service's
    // imgIcon instead.
    expect(r.state.postImg).toEqual([]);
    expect(f.app.lookup('uploadimage').imgIcon).toEqual([expect.objectContaining({ type: 'image', status: 'success' })]);
    expect(f.control.callsOf('mediaPicker', 'compressImage')).toHaveLength(1);
  });

  // The second column is the name of the picker's switch that makes that step fail. Both steps
  // come before the upload, so besides the one alert the flags must be cleared without any job
  // having run.
  it.each([
    ['the compression fails', 'compressFails'],
    ['the orientation cannot be read', 'exifFails'],
  ] as const)('shows an alert when %s, and nothing goes', async (_what, failure) => {
    const f = makeApp();
    f.picker.script.items = [{ file: photo, mediaType: 'image' }];
    f.picker.script[failure] = true;
    const r = createAttachRoutine(f.app, { ...CHAT, upright: recordingUpright().env, alert: (m) => f.alerts.push(m) });
    await r.getFiles();
    expect(f.alerts).toHaveLength(1);
    expect(sentParts(f)).toEqual([]);
    expect(f.app.lookup('states').cancelDisable).toBe(false);
    expect(f.app.lookup('uploadimage').progress).toBe(false);
  });

  it('takes back the picked entry when no thumbnail comes, so OK is not left waiting', async () => {
    const f = makeApp();
    f.picker.script.items = [{ file: photo, mediaType: 'image' }];
    f.picker.script.thumbnailFails = true;
    const r = routineOf(f, COMPOSER);
    // The text makes a leftover entry visible: one picked with no file would keep OK disabled,
    // while none picked with the text 'ok' enables it.
    r.state.text = 'ok';
    await r.getFiles();
    expect(r.state.images).toEqual([]);
    expect(r.isdisable.value).toBe(false);
    expect(f.alerts).toEqual([]);
  });

  it('reports a path that cannot be resolved and unlocks Cancel and back', async () => {
    const f = makeApp();
    f.picker.script.items = [{ file: photo, mediaType: 'image' }];
    const r = routineOf(f, COMPOSER);
    const files = f.app.platform.files as unknown as { storage: { files: Map<string, unknown> } };
    const thumbnail = f.picker.extractThumbnail.bind(f.picker);
    // Keeps the rest of the real thumbnail result and swaps only the path, so the routine gets as
    // far as resolving the file and fails there.
    f.picker.extractThumbnail = async (item) => ({ ...(await thumbnail(item)), uri: 'file:///gone.jpg' });
    await r.getFiles();
    // Guards the test's own premise: the path must really be absent from the storage, or the alert
    // below would prove nothing.
    expect(files.storage.files.has('file:///gone.jpg')).toBe(false);
    expect(f.alerts).toEqual([FILE_NOT_FOUND]);
    expect(f.app.lookup('states').cancelDisable).toBe(false);
    expect(f.app.lookup('uploadimage').progress).toBe(false);
    expect(r.state.images).toEqual([]);
  });
});

describe('camera, video and voice', () => {
  it("decodes the camera's plain Base64 whole and sends it as a photo", async () => {
    const f = makeApp();
    f.camera.script.picture = photo;
    const r = routineOf(f, COMPOSER);
    await r.getCamera();
    await settle(f);
    // The composer's camera options give only correctOrientation; the quality of 80 and the Base64
    // result are the routine's own.
    expect(f.control.callsOf('camera', 'getPicture')[0].args[0]).toEqual({ quality: 80, correctOrientation: true, result: 'base64' });
    const [part] = sentParts(f);
    // Comparing every byte shows that nothing is cut off at either end when the text carries no
    // data prefix.
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(photo.bytes);
    expect(r.state.images).toHaveLength(1);
    expect(r.state.postImg).toEqual([expect.objectContaining({ type: 'image' })]);
  });

  // Video and voice share one path and one sent type, so the record's type is what tells them
  // apart. The limits differ too: the quality of 1 comes from the composer's videoQuality and is
  // passed for video only.
  it.each([
    ['getVideo', 'video', shortMp4, { limit: 1, quality: 1 }],
    ['getVoice', 'voice', shortVoice, { limit: 1 }],
  ] as const)('%s sends the clip as ":image/mp4" with a record of type %s', async (action, type, clip, limits) => {
    const f = makeApp();
    f.capture.script.video = shortMp4();
    f.capture.script.audio = shortVoice();
    const r = routineOf(f, COMPOSER);
    await r[action]();
    await settle(f);
    expect(f.control.calls.filter((c) => c.capability === 'mediaCapture')[0].args[0]).toEqual(limits);
    const [part] = sentParts(f);
    expect(part.type).toBe(':image/mp4');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(clip().bytes);
    expect(r.state.postImg).toEqual([expect.objectContaining({ type })]);
    // Fetches the file back through the address in its record, which shows that the record points
    // at the same bytes that were sent.
    const served = await fetch(standIn.apiUrl + r.state.postImg[0].web_url);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(clip().bytes);
  });

  it('shows the native "Capture Error" alert with the code of a cancelled capture', async () => {
    const f = makeApp();
    const r = routineOf(f, COMPOSER);
    // No clip has been scripted, so the capture ends as a cancelled one. Its alert goes through
    // the platform's capture capability, which is why the recorded calls are checked and not the
    // alerts list.
    await r.getVideo();
    expect(f.control.callsOf('mediaCapture', 'alert').map((c) => c.args)).toEqual([['Error code: 3', CAPTURE_ERROR_TITLE]]);
    expect(r.state.images).toEqual([]);
    expect(sentParts(f)).toEqual([]);
  });

  it('uploads nothing for a voice clip that is not "audio/mpeg" in the prefix form, and unlocks', async () => {
    const f = makeApp();
    // The bytes are those of the valid clip; only the name and type differ, so the refusal cannot
    // come from the content.
    f.capture.script.audio = { name: 'v.webm', type: 'audio/webm', bytes: shortVoice().bytes };
    const r = routineOf(f, { ...COMPOSER, form: 'prefix', picked: false });
    await r.getVoice();
    expect(sentParts(f)).toEqual([]);
    // The clip is dropped without a message, so clearing the flags is the only thing that frees
    // Cancel and back again.
    expect(f.alerts).toEqual([]);
    expect(f.app.lookup('states').cancelDisable).toBe(false);
    expect(f.app.lookup('uploadimage').progress).toBe(false);
  });
});

describe('a failed upload in the routine', () => {
  it('drops the picked entry and clears the flags, so OK follows the text again', async () => {
    const f = makeApp();
    f.camera.script.picture = photo;
    standIn.control.fail({ path: '/uploads', status: 500 });
    const r = routineOf(f, COMPOSER);
    // Without text OK would be disabled even after a proper cleanup, as nothing picked and nothing
    // written leaves nothing to post.
    r.state.text = 'words';
    await r.getCamera();
    // A failed upload's job must still resolve, or this wait would throw before the checks.
    await settle(f);
    expect(r.state.images).toEqual([]);
    expect(r.state.postImg).toEqual([]);
    expect(r.isdisable.value).toBe(false);
    expect(f.alerts).toHaveLength(1);
    expect(f.app.lookup('states').cancelDisable).toBe(false);
  });
});

describe('removing a file', () => {
  it('removes the record on the server and shortens both lists', async () => {
    const f = makeApp();
    f.camera.script.picture = photo;
    const r = routineOf(f, COMPOSER);
    await r.getCamera();
    await r.getCamera();
    await settle(f);
    // Taken before the removal, because the first record is needed afterwards to check the request
    // and the file's address.
    const [first, second] = r.state.postImg;
    const flips = r.state.fileChooser;
    await r.deleteImg(first);
    expect(r.state.postImg).toEqual([second]);
    expect(r.state.images).toHaveLength(1);
    // One removal flips the flag once; its starting value does not matter, so it is compared with
    // the value read before.
    expect(r.state.fileChooser).toBe(!flips);
    // The server knows the file by the record's file_name, sent under the key fileid.
    expect(standIn.requests.find((q) => q.path === '/upload/remove')?.body).toEqual({ fileid: first.file_name });
    expect((await fetch(standIn.apiUrl + first.web_url)).status).toBe(404);
  });

  it('changes nothing when the removal fails', async () => {
    const f = makeApp();
    f.camera.script.picture = photo;
    const r = routineOf(f, COMPOSER);
    await r.getCamera();
    await settle(f);
    standIn.control.fail({ path: '/upload/remove', status: 500 });
    // The refused removal must not reject here and must leave both lists at one, so their counts
    // still agree and OK stays usable.
    await r.deleteImg(r.state.postImg[0]);
    expect(r.state.postImg).toHaveLength(1);
    expect(r.state.images).toHaveLength(1);
    expect(f.alerts).toEqual([]);
  });

  it('while another file still uploads, OK is enabled once that upload ends', async () => {
    const f = makeApp();
    f.camera.script.picture = photo;
    const r = routineOf(f, COMPOSER);
    await r.getCamera();
    await settle(f);
    // Only the second upload is held. The lists then have two picks and one record; removing the
    // finished file makes that one and none, so OK is disabled, and the late record brings it to
    // one and one.
    standIn.control.fail({ path: '/uploads', hang: true });
    await r.getCamera();
    await vi.waitFor(() => expect(standIn.requests.filter((q) => q.path === '/uploads')).toHaveLength(2));
    await r.deleteImg(r.state.postImg[0]);
    expect([r.state.images.length, r.state.postImg.length]).toEqual([1, 0]);
    expect(r.isdisable.value).toBe(true);
    standIn.control.release();
    await settle(f);
    expect(r.isdisable.value).toBe(false);
  });
});

describe('leaving while an upload runs', () => {
  it('Cancel asks while the service is busy, and otherwise empties the screen and goes back', async () => {
    const f = makeApp();
    const states = f.app.lookup('states');
    const uploads = f.app.lookup('uploadimage');
    const r = routineOf(f, COMPOSER);
    r.state.text = 'draft';
    // Set by hand, so the question on Cancel is tested without a real upload.
    uploads.progress = true;
    r.closeDialog();
    expect(states.openDialog).toBe(true);
    expect([r.state.text, f.backs.length]).toEqual(['draft', 0]);
    r.closeDialogWithParent();
    expect(states.openDialog).toBe(false);
    // The same call now takes the other way: with the service idle it clears the text and goes
    // back without asking.
    uploads.progress = false;
    r.closeDialog();
    expect([r.state.text, f.backs.length]).toEqual(['', 1]);
  });

  it("the dialog's OK cancels every job, empties the composer and goes back", async () => {
    const f = makeApp();
    f.camera.script.picture = photo;
    const states = f.app.lookup('states');
    const uploads = f.app.lookup('uploadimage');
    standIn.control.fail({ path: '/uploads', hang: true });
    const r = routineOf(f, COMPOSER);
    // Resolves while its upload is still held, so leaving can be tested in the middle of a running
    // job.
    await r.getCamera();
    await vi.waitFor(() => expect(standIn.requests.filter((q) => q.path === '/uploads')).toHaveLength(1));
    // A copy, because OK empties the service's list and the job is still needed to see how it
    // ended.
    const jobs = [...uploads.process];
    states.openDialog = true;
    r.ok();
    // A cancelled job resolves to null instead of rejecting, so code waiting for it ends normally.
    expect(await jobs[0].done).toBeNull();
    expect([uploads.progress, uploads.loading, uploads.process.length]).toEqual([false, 0, 0]);
    expect([r.state.images.length, r.state.postImg.length, states.openDialog, f.backs.length]).toEqual([0, 0, false, 1]);
    // Released only after the checks, so the emptied lists cannot be the work of an upload that
    // simply finished.
    standIn.control.release();
  });

  it("in the chat the dialog's OK clears nothing of the screen", () => {
    const f = makeApp();
    const r = routineOf(f, CHAT);
    r.state.text = 'message';
    // Same call as in the composer, but here the typed message survives and only the step back
    // happens.
    r.ok();
    expect(r.state.text).toBe('message');
    expect(f.backs).toHaveLength(1);
  });
});
