// @vitest-environment node
// The account form's photo: gallery pick, upright redraw, its own upload with progress, removal,
// and the picture that "Create account" sends, against the real stand-in.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import sharp from 'sharp';
import type { StandIn } from '../../../stand-in/server';
import { useStandIn } from '../../../stand-in/testing';
import { signInApp } from '@/session/signin.fixture';
import type { FakeMediaPicker } from '@/platform/fake/media-picker';
import { base64Of } from '@/platform/fake/files';
import { drawUpright, readOrientation, type LoadedImage, type Matrix } from '@/services/orientation-fix';
import { jpegWithOrientation } from '../../../test-support/upload-fixtures';
import { DEFAULT_PICTURE, FILE_NOT_FOUND, phoneLoginformController, type Upright } from './controller';

/**
 * Assigned through the useStandIn callback, so the helpers below read it inside their functions
 * and not while the module loads.
 */
let standIn: StandIn;
let photoDataUrl: string;
useStandIn((s) => (standIn = s));
beforeAll(async () => {
  // 8 × 4 as stored, red in the top-left quarter; shown upright it is 4 × 8 with red at the top right.
  photoDataUrl = `data:image/jpeg;base64,${base64Of((await jpegWithOrientation(6, 8, 4)).bytes)}`;
});
// The failure paths under test write to console.log; the mock keeps that out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** A canvas that applies setTransform and drawImage to whole RGB pixels, as the browser's does. */
interface SoftwareCanvas {
  width: number;
  height: number;
  /**
   * Three bytes per pixel, row after row: width * height * 3 in all.
   */
  out: Uint8Array;
}
function softwareCanvas(): HTMLCanvasElement {
  // The order is a, b, c, d, e, f as in the canvas API; this start value is the identity, which
  // moves nothing.
  let matrix: Matrix = [1, 0, 0, 1, 0, 0];
  const canvas = {
    width: 0,
    height: 0,
    out: new Uint8Array(0),
    getContext: () => ({
      // Replaces the matrix and does not multiply it with the former one, as setTransform does in
      // a browser.
      setTransform: (...m: number[]) => (matrix = m as unknown as Matrix),
      drawImage: (src: { width: number; height: number; data: Uint8Array }) => {
        // Sized at the moment of drawing, because the canvas starts as 0 × 0; width and height
        // must be set before drawImage, or each pixel falls outside.
        const out = new Uint8Array(canvas.width * canvas.height * 3);
        const [a, b, c, d, e, f] = matrix;
        for (let y = 0; y < src.height; y++)
          for (let x = 0; x < src.width; x++) {
            // The centre of the pixel is mapped, not its corner. With [0, 1, -1, 0, 4, 0], a
            // quarter turn of a picture 4 high, pixel (0, 0) gives x = -0.5 + 4 = 3.5, so 3, and y
            // = 0.5, so 0. The corner would give x = 4, outside a canvas 4 wide.
            const dx = Math.floor(a * (x + 0.5) + c * (y + 0.5) + e);
            const dy = Math.floor(b * (x + 0.5) + d * (y + 0.5) + f);
            // Clips like a real canvas; without it, a pixel beyond the right edge would land at
            // the start of the next row.
            if (dx < 0 || dy < 0 || dx >= canvas.width || dy >= canvas.height) continue;
            // Both offsets are (row * width + column) * 3, each with its own picture's width; (3,
            // 0) on a canvas 4 wide starts at byte 9.
            out.set(src.data.subarray((y * src.width + x) * 3, (y * src.width + x) * 3 + 3), (dy * canvas.width + dx) * 3);
          }
        canvas.out = out;
      },
    }),
  };
  return canvas as unknown as HTMLCanvasElement;
}

/** The pixels as stored, without any EXIF turn (sharp turns only when asked). */
async function storedPixels(dataUrl: string): Promise<LoadedImage> {
  // removeAlpha leaves three channels, which the byte offsets of the software canvas rely on.
  const { data, info } = await sharp(Buffer.from(dataUrl.split(',')[1], 'base64')).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // `source` is a plain object with just the fields that the software canvas's drawImage reads; a
  // real canvas would not accept it.
  return { width: info.width, height: info.height, source: { width: info.width, height: info.height, data: new Uint8Array(data) } as unknown as CanvasImageSource };
}

/** The orientation fix's drawing on the software canvas, exported as real PNG data. */
function nodeUpright() {
  const calls: { dataUrl: string; orientation: number }[] = [];
  // drawUpright itself chooses the size and the matrix; only the decoding, the canvas and the PNG
  // export are replaced, so the tests cover the shipped geometry. Each call is recorded before it
  // is drawn.
  const upright: Upright = async (dataUrl, orientation) => {
    calls.push({ dataUrl, orientation });
    const canvas = drawUpright(await storedPixels(dataUrl), orientation, softwareCanvas) as unknown as SoftwareCanvas;
    // Raw bytes carry no header, so the size and the channel count must be given, and must match
    // what the canvas wrote.
    const png = await sharp(Buffer.from(canvas.out), { raw: { width: canvas.width, height: canvas.height, channels: 3 } }).png().toBuffer();
    return `data:image/png;base64,${png.toString('base64')}`;
  };
  return { upright, calls };
}

function form(upright: Upright = nodeUpright().upright) {
  const t = signInApp({ apiHost: standIn.apiUrl, script: { picks: [{ dataUrl: photoDataUrl, name: 'photo.jpg' }] }, route: 'phone-loginform' });
  const states = t.app.lookup('states');
  // Filled before the controller is created, because its `phone` field copies `phoneno` at that
  // moment; the other values are read when the account is saved.
  Object.assign(states, { phoneno: '+959450007001', phoneid: 'id-token-1', phonetoken: 'firebase-1', phonecode: '654321' });
  const alerts: string[] = [];
  // Messages are collected in a list, since the node environment has no window.alert.
  const c = phoneLoginformController(t.app, { upright, alert: (m) => alerts.push(m) });
  return { ...t, c, alerts, picker: t.app.platform.mediaPicker as FakeMediaPicker };
}

/**
 * Reads the requests as the application sent them, where the body is still a FormData object;
 * removalsLogged below reads the server's own log.
 */
const uploadsSent = (f: ReturnType<typeof form>) => f.control.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/uploads'));
const removalsLogged = () => standIn.requests.filter((r) => r.method === 'POST' && r.path === '/upload/remove');
const served = (webUrl: string) => fetch(standIn.apiUrl + webUrl);

/** The RGB pixel at (x, y) of picture bytes. */
async function pixelAt(bytes: Buffer, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(bytes).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * 3;
  return Array.from(data.subarray(at, at + 3));
}
/**
 * JPEG is lossy, so the colours are tested with a margin and not for exact values.
 */
const isRed = ([r, g, b]: number[]) => r > 200 && g < 60 && b < 60;
const isBlue = ([r, g, b]: number[]) => r < 60 && g < 60 && b > 200;

describe('the photo from the gallery', () => {
  it('turns an orientation-6 photo upright (width and height swapped) and uploads it as the picture', async () => {
    const { upright, calls } = nodeUpright();
    const f = form(upright);
    await f.c.getFiles();

    // The size limit is written out here, so a changed MAX_UPLOAD_SIZE makes this test fail.
    expect(f.control.callsOf('mediaPicker', 'getMedias')[0].args[0]).toEqual({ selectMode: 100, maxSelectCount: 1, maxSelectSize: 100000000, quality: 90 });
    const [picked] = f.control.callsOf('mediaPicker', 'compressImage')[0].args as [{ path: string; quality: number }];
    expect(picked.quality).toBe(90);
    // The orientation is the original's; the copy that is drawn carries none.
    expect(f.control.callsOf('mediaPicker', 'getExifOrientation')[0].args).toEqual([picked.path]);
    expect(calls.map((c) => c.orientation)).toEqual([6]);
    // EXIF value 1 means "already upright", so the 6 above can only have been read from the
    // original.
    expect(await readOrientation(Buffer.from(calls[0].dataUrl.split(',')[1], 'base64'))).toBe(1);

    const [request] = uploadsSent(f);
    const part = (request.body as FormData).get('file') as Blob;
    expect(part.type).toBe(':image/png');
    const { file_name } = f.c.state.postImg;
    expect(f.c.state.postImg).toEqual({ status: 'success', type: 'image', file_name: expect.any(String), original_name: expect.any(String), web_url: `/uploads/${file_name}` });

    // The picture is fetched back from the server, so the checks look at what was stored and not
    // at what was sent.
    const stored = Buffer.from(await (await served(f.c.state.postImg.web_url!)).arrayBuffer());
    expect(await sharp(stored).metadata()).toMatchObject({ format: 'png', width: 4, height: 8 });
    // The red quarter is 4 × 2 as stored and becomes 2 × 4 at the top right: columns 2 and 3, rows
    // 0 to 3. So (3, 0) is red, while (0, 0) and (3, 7) are blue; a turn the other way would put
    // red at the bottom left.
    expect(isRed(await pixelAt(stored, 3, 0))).toBe(true);
    expect(isBlue(await pixelAt(stored, 0, 0))).toBe(true);
    expect(isBlue(await pixelAt(stored, 3, 7))).toBe(true);
    expect([f.c.state.progress, f.alerts]).toEqual([false, []]);
  });

  it('shows the dialog while the upload goes, with progress rising to 100, from 0 again at the next photo', async () => {
    const f = form();
    const seen: [boolean, number][] = [];
    // With a synchronous flush each single assignment is recorded; the default would merge changes
    // made in the same tick.
    watch(() => [f.c.state.progress, f.c.state.loading] as [boolean, number], (v) => seen.push(v), { flush: 'sync' });

    for (const round of [1, 2]) {
      seen.length = 0;
      // The held answer keeps the upload open, so that the state in the middle of it can be
      // examined; release() lets it finish.
      standIn.control.fail({ path: '/uploads', hang: true, times: 1 });
      const picking = f.c.getFiles();
      // The server's log grows across both rounds, so the expected number of uploads equals the
      // round.
      await vi.waitFor(() => expect(standIn.requests.filter((r) => r.path === '/uploads')).toHaveLength(round));
      // In the second round this shows the reset, as `loading` ended the first one at 100.
      expect([f.c.state.progress, f.c.state.loading]).toEqual([true, 0]);
      standIn.control.release();
      await picking;
      // The last two changes are the final percentage with the dialog still open and then the
      // closing, which leaves `loading` at 100.
      expect(seen.at(-2)).toEqual([true, 100]);
      expect(seen.at(-1)).toEqual([false, 100]);
      // In round two `loading` drops to 0 before the dialog opens, which records a [false, 0]; the
      // filter removes it, so the list starts with the opening of the dialog.
      const percents = seen.filter(([on]) => on).map(([, p]) => p);
      expect(percents[0]).toBe(0);
      // Comparing with a sorted copy proves that the values do not fall; equal neighbours are
      // allowed.
      expect(percents).toEqual([...percents].sort((a, b) => a - b));
      expect(f.c.state.postImg.type).toBe('image');
    }
  });

  it('a failed upload leaves no photo, closes the dialog, tells the user, and the form goes on working', async () => {
    const f = form();
    // Only one request fails, so the second pick below succeeds on the same form and adds no
    // further message.
    standIn.control.fail({ path: '/uploads', status: 500, times: 1 });
    await f.c.getFiles();
    expect(f.c.state.postImg).toEqual(DEFAULT_PICTURE);
    expect(f.c.state.progress).toBe(false);
    expect(f.alerts).toEqual([expect.stringMatching(/^Upload failed: .*500/)]);

    await f.c.getFiles();
    expect(f.c.state.postImg).toMatchObject({ status: 'success', type: 'image' });
    expect(f.alerts).toHaveLength(1);
  });

  it.each([
    ['an empty file_name', { file_name: '', original_name: 'p.png', web_url: '/uploads/p.png' }],
    ['an empty web_url', { file_name: 'p.png', original_name: 'p.png', web_url: '' }],
    ['no file at all', { error: 'no' }],
  ])('keeps the default picture when the upload answers %s', async (_what, answer) => {
    const f = form();
    const http = f.app.platform.http;
    // Bound before `http.request` is replaced, since the replacement passes other requests on to
    // it and would otherwise call itself.
    const real = http.request.bind(http);
    const text = JSON.stringify(answer);
    // The answer is a 200 with `ok` true, so only its content can make the upload count as failed.
    http.request = async (req) => (req.url.endsWith('/uploads') ? { status: 200, ok: true, headers: {}, text, json: <T>() => JSON.parse(text) as T } : real(req));
    await f.c.getFiles();
    expect([f.c.state.postImg, f.c.state.progress]).toEqual([DEFAULT_PICTURE, false]);
    expect(f.alerts).toEqual([expect.stringMatching(/^Upload failed: /)]);
  });

  // Each case breaks one step before the upload; the last column is the expected message, with
  // null for the picker, whose failure is not shown.
  it.each([
    ['the picker is left without a choice (only logged)', (f: ReturnType<typeof form>) => (f.picker.script.cancelled = true), null],
    ['the compression fails', (f: ReturnType<typeof form>) => (f.picker.script.compressFails = true), 'compression failed'],
    [
      'the compressed file cannot be found',
      (f: ReturnType<typeof form>) => {
        // The compression still runs and only its `uri` is replaced, so the failure comes from
        // looking up the file; the form then shows its own FILE_NOT_FOUND text, not the error's.
        const compress = f.picker.compressImage.bind(f.picker);
        f.picker.compressImage = async (item) => ({ ...(await compress(item)), uri: 'file:///gone.jpg' });
      },
      FILE_NOT_FOUND,
    ],
    ['the orientation cannot be read', (f: ReturnType<typeof form>) => (f.picker.script.exifFails = true), 'cannot read EXIF'],
  ])('sends nothing when %s', async (_what, breakIt, alerted) => {
    const f = form();
    breakIt(f);
    await f.c.getFiles();
    expect(f.alerts).toEqual(alerted === null ? [] : [alerted]);
    expect(uploadsSent(f)).toEqual([]);
    expect([f.c.state.postImg, f.c.state.progress]).toEqual([DEFAULT_PICTURE, false]);
  });

  it('shows the error of a redraw that fails, and sends nothing', async () => {
    // The steps before the redraw succeed here, so the message can only come from the rejected
    // `upright`.
    const f = form(() => Promise.reject(new Error('no 2d canvas')));
    await f.c.getFiles();
    expect(f.alerts).toEqual(['no 2d canvas']);
    expect(uploadsSent(f)).toEqual([]);
  });

  it('with a known Facebook id, also registers the picture with PUT "/facebookLogin" and puts it into auth', async () => {
    const f = form();
    const auth = f.app.lookup('auth');
    // Set after the form was created; this works because the controller reads the id at upload
    // time.
    auth.fbuserId = 'fb-7';
    await f.c.getFiles();
    const put = standIn.requests.find((r) => r.method === 'PUT' && r.path === '/facebookLogin');
    expect(put?.body).toMatchObject({ fbuserID: 'fb-7', user_url: f.c.state.postImg.web_url });
    expect(auth.user_url).toEqual(f.c.state.postImg);
  });
});

describe('clearing the picture', () => {
  it('sends the fileid, removes the stored file and goes back to "/customer.png", which the account then gets', async () => {
    const f = form();
    await f.c.getFiles();
    // Held in a variable because deleteImg replaces `postImg`, and the file name and address are
    // still needed for the checks.
    const uploaded = f.c.state.postImg;
    await f.c.deleteImg();
    expect(removalsLogged().map((r) => r.body)).toEqual([{ fileid: uploaded.file_name }]);
    expect(f.c.state.postImg).toEqual({});
    // Asks the server itself, so an emptied form field alone would not pass.
    expect((await served(uploaded.web_url!)).status).toBe(404);

    f.c.state.username = 'Cleared Photo';
    await f.c.saveUser();
    const created = standIn.db.all('enduser').find((u) => u.username === 'Cleared Photo');
    // The form held `{}` at the time of saving; newAccount turned it into the default picture.
    expect(created?.user_url).toEqual({ web_url: '/customer.png', status: 'success' });
  });

  it('a failed removal changes nothing', async () => {
    const f = form();
    await f.c.getFiles();
    const uploaded = f.c.state.postImg;
    standIn.control.fail({ path: '/upload/remove', status: 500 });
    await f.c.deleteImg();
    expect(removalsLogged()).toHaveLength(1);
    // toBe compares identity: the form still holds the very same record, not an equal copy.
    expect(f.c.state.postImg).toBe(uploaded);
    expect((await served(uploaded.web_url!)).status).toBe(200);
    // Unlike a failed upload, a failed removal is only logged.
    expect(f.alerts).toEqual([]);
  });
});

describe('"Create account" with a photo', () => {
  it('saves the uploaded picture as the account\'s user_url, a file record of type "image"', async () => {
    const f = form();
    await f.c.getFiles();
    const uploaded = f.c.state.postImg;
    f.c.state.username = 'With Photo';
    await f.c.saveUser();
    const created = standIn.db.all('enduser').find((u) => u.username === 'With Photo');
    // `user_url` is compared with the whole uploaded record, not just its address.
    expect(created).toMatchObject({ phone: '+959450007001', role: 'User', agree: false, user_url: uploaded });
    expect(created?.user_url).toMatchObject({ status: 'success', type: 'image' });
    expect(f.app.lookup('auth').user_url).toEqual(uploaded);
    expect(f.router.opened).toEqual(['startup']);
    // The form is back at its default after the save, which is why the uploaded record was kept in
    // a variable before.
    expect(f.c.state.postImg).toEqual(DEFAULT_PICTURE);
  });
});
