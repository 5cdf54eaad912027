// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../stand-in/server';
import { useStandIn } from '../../../stand-in/testing';
import type { FakeMediaPicker } from '@/platform/fake/media-picker';
import type { FakeStoredFile } from '@/platform/fake/files';
import type { UprightEnv } from '@/services/orientation-fix';
import { jpegWithOrientation } from '../../../test-support/upload-fixtures';
import { peopleApp } from '@/screens/user/people.fixture';
import type { FileRecord } from '@/models/shapes';
import { createPictureChange, saveCover } from './profile-picture';

let standIn: StandIn;
let photo: FakeStoredFile;
useStandIn((s) => (standIn = s), {});
beforeAll(async () => {
  // Made once and shared by the tests, which hand the same stored file to the picker and don't
  // alter it.
  photo = await jpegWithOrientation(6, 8, 4);
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const ONE_PIXEL_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const upright: UprightEnv = {
  loadImage: async () => ({ width: 8, height: 4, source: {} as CanvasImageSource }),
  createCanvas: () => ({ getContext: () => ({ setTransform: () => undefined, drawImage: () => undefined }), toDataURL: () => ONE_PIXEL_PNG }) as unknown as HTMLCanvasElement,
};

/**
 * Opens the picture change for one signed-in user, with the fake picker to script what gets
 * picked. Alerts are collected in a list instead of being shown, so a test can count them.
 */
function change(userId: string) {
  const fx = peopleApp(standIn, userId);
  const picker = fx.app.platform.mediaPicker as FakeMediaPicker;
  const alerts: string[] = [];
  const pic = createPictureChange(fx.app, () => userId, { upright, alert: (m) => alerts.push(m) });
  return { ...fx, picker, pic, alerts };
}
const puts = (path: string) => standIn.requests.filter((r) => r.method === 'PUT' && r.path === path);
/**
 * Lists the file names sent for removal in the order of the requests. An empty result means that
 * no removal was asked for.
 */
const removals = () => standIn.requests.filter((r) => r.path === '/upload/remove').map((r) => (r.body as { fileid?: string }).fileid);

describe('the own picture change', () => {
  it('uploads the picked photo upright, saves it as the picture, and removes the old file by its name after the save', async () => {
    // The old picture needs status 'success' and a file name, and must not have the default
    // avatar's address, or removeOldPicture would return without a request.
    standIn.db.update('enduser', 'user-1', { user_url: { status: 'success', file_name: 'old-1.png', original_name: 'old-1.png', web_url: '/uploads/old-1.png', type: 'image' } });
    const c = change('user-1');
    c.picker.script.items = [{ file: photo, mediaType: 'image' }];
    await c.pic.getFiles();
    // The header shows the upload from the pick on.
    expect(c.pic.state.uploadInProcess).toBe(true);
    // The PUT is polled for because the save starts only when the upload lands in the list. Before
    // that, settled() returns the promise the change began with and would resolve without waiting
    // for anything.
    await expect.poll(() => puts('/userprofiles/user-1').length).toBe(1);
    await c.pic.settled();
    const saved = standIn.db.get('enduser', 'user-1')?.user_url as FileRecord;
    expect(saved).toMatchObject({ status: 'success', type: 'image' });
    expect(saved.file_name).not.toBe('old-1.png');
    expect(c.app.lookup('auth').user_url).toEqual(saved);
    expect(c.pic.state.uploadInProcess).toBe(false);
    // savePicture empties the list before it saves. The watcher sees the length fall from 1 to 0
    // and returns, so clearing doesn't start another save.
    expect(c.pic.list).toEqual([]);
    // Exactly one removal, by the stored file_name. It follows the awaited save in savePicture, so
    // the old file goes only after the new picture is held by the server.
    expect(removals()).toEqual(['old-1.png']);
    const upload = standIn.requests.find((r) => r.path === '/uploads');
    expect(upload).toBeDefined();
  });

  it('saves a new picture whatever state the shared upload flag was left in by other uploads', async () => {
    const c = change('user-2');
    // An odd number of earlier jobs elsewhere left the shared flag set.
    c.app.lookup('uploadimage').uploaded = true;
    c.picker.script.items = [{ file: photo, mediaType: 'image' }];
    await c.pic.getFiles();
    await expect.poll(() => puts('/userprofiles/user-2').length).toBe(1);
    c.picker.script.items = [{ file: photo, mediaType: 'image' }];
    await c.pic.getFiles();
    // The first save emptied the list, so the second upload takes the length from 0 to 1 again and
    // triggers a save of its own.
    await expect.poll(() => puts('/userprofiles/user-2').length).toBe(2);
    await c.pic.settled();
    // The second save replaced the first picture, which is removed.
    const [first, second] = puts('/userprofiles/user-2').map((r) => (r.body as { userprofile: { user_url: FileRecord } }).userprofile.user_url.file_name);
    expect(first).not.toBe(second);
    // toContain and not an exact list, because the first save may also remove whatever picture
    // user-2 started with.
    expect(removals()).toContain(first);
  });

  // Each row meets a different guard in removeOldPicture: the default avatar is stopped by its
  // web_url although its status is 'success', the second by its status, and null by the check for
  // a missing picture.
  it.each([
    ['the default avatar', { status: 'success', file_name: 'customer.png', web_url: '/customer.png' }],
    ['a picture from elsewhere', { status: 'facebook', file_name: 'me.jpg', web_url: 'https://graph.example/me.jpg' }],
    ['no picture', null],
  ])('replacing %s removes no file', async (_name, old) => {
    standIn.db.update('enduser', 'user-3', { user_url: old });
    const c = change('user-3');
    c.picker.script.items = [{ file: photo, mediaType: 'image' }];
    standIn.requests.length = 0;
    await c.pic.getFiles();
    await expect.poll(() => puts('/userprofiles/user-3').length).toBe(1);
    await c.pic.settled();
    expect(removals()).toEqual([]);
  });

  it('a failed save keeps the old file', async () => {
    standIn.db.update('enduser', 'user-4', { user_url: { status: 'success', file_name: 'keep.png', web_url: '/uploads/keep.png', type: 'image' } });
    // The rejected save leaves savePicture before it reaches removeOldPicture. The rejection is
    // logged and swallowed in the chain, so settled() still resolves.
    standIn.control.fail({ method: 'PUT', path: '/userprofiles/user-4', status: 500 });
    const c = change('user-4');
    c.picker.script.items = [{ file: photo, mediaType: 'image' }];
    await c.pic.getFiles();
    await expect.poll(() => puts('/userprofiles/user-4').length).toBe(1);
    await c.pic.settled();
    expect(removals()).toEqual([]);
  });

  it('a compression failure shows its text, uploads nothing and leaves the progress showing', async () => {
    const c = change('user-1');
    c.picker.script.items = [{ file: photo, mediaType: 'image' }];
    c.picker.script.compressFails = true;
    standIn.requests.length = 0;
    await c.pic.getFiles();
    expect(c.alerts).toHaveLength(1);
    // Picking sets the flag and only savePicture clears it. With nothing uploaded, no record lands
    // in the list and savePicture isn't called.
    expect(c.pic.state.uploadInProcess).toBe(true);
    expect(standIn.requests.filter((r) => r.path === '/uploads')).toEqual([]);
  });
});

describe('the cover save', () => {
  it('saves the chosen cover into the own cover record', async () => {
    const fx = peopleApp(standIn, 'user-1');
    expect(await saveCover(fx.app, { src: 'cover/fox.jpeg', w: 500, h: 500 })).toBe(true);
    // saveCover answers true once the save has started, not once it has ended, so the stored row
    // has to be polled.
    await expect.poll(() => standIn.db.get('enduser', 'user-1')?.back_photo).toEqual([{ src: 'cover/fox.jpeg', w: 500, h: 500 }]);
    expect(puts('/backusers/user-1')).toHaveLength(1);
  });

  it('on a group page saves into the group and never touches the user', async () => {
    const fx = peopleApp(standIn, 'user-2');
    const before = standIn.db.get('enduser', 'user-2')?.back_photo;
    // Passing a channel id is what selects the group's record; with the argument left out, as in
    // the test above, the signed-in user's cover record is used.
    expect(await saveCover(fx.app, { src: 'cover/car.jpeg', w: 500, h: 500 }, 'group-2')).toBe(true);
    await expect.poll(() => standIn.db.get('channel', 'group-2')?.back_photo).toEqual([{ src: 'cover/car.jpeg', w: 500, h: 500 }]);
    // The user's cover is compared with the value read before the save, so the check holds
    // whatever cover user-2 starts with.
    expect(standIn.db.get('enduser', 'user-2')?.back_photo).toEqual(before);
    expect(standIn.requests.some((r) => r.path.startsWith('/backusers'))).toBe(false);
  });
});
