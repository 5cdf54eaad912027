// @vitest-environment node
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { drawUpright, orientationPlan, pngFile, readOrientation, uprightDataUrl, type LoadedImage, type Matrix } from './orientation-fix';
import { jpegWithOrientation } from '../../test-support/upload-fixtures';

/** Raw RGB pixels; the software canvas below draws them through its transform. */
interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

/** A canvas that applies setTransform and drawImage to whole pixels, as the browser's does. */
function softwareCanvas() {
  // Starts as the identity, because drawUpright skips setTransform when the plan has no matrix,
  // and the draw must then copy the picture unchanged.
  let matrix: Matrix = [1, 0, 0, 1, 0, 0];
  const canvas = {
    width: 0,
    height: 0,
    out: null as Uint8Array | null,
    // Each call returns a new object, yet both methods work on the enclosing `matrix` and
    // `canvas`, so the transform set through one context is the one a later draw uses.
    getContext: () => ({
      setTransform: (...m: number[]) => {
        matrix = m as unknown as Matrix;
      },
      drawImage: (src: Pixels) => {
        // The buffer takes the canvas size at the moment of drawing, so width and height must be
        // set before drawImage. Pixels no source point reaches stay black.
        const out = new Uint8Array(canvas.width * canvas.height * 3);
        const [a, b, c, d, e, f] = matrix;
        for (let y = 0; y < src.height; y++)
          for (let x = 0; x < src.width; x++) {
            // Pixel centres are mapped, not corners. Mirroring a row of 3 with x' = 3 - x sends
            // the centre 0.5 to 2.5, which floors to column 2; the corner 0 would go to 3, outside
            // the canvas, and be dropped.
            const cx = x + 0.5;
            const cy = y + 0.5;
            const dx = Math.floor(a * cx + c * cy + e);
            const dy = Math.floor(b * cx + d * cy + f);
            if (dx < 0 || dy < 0 || dx >= canvas.width || dy >= canvas.height) continue;
            // Three bytes per pixel without row padding, so the pixel at (x, y) starts at (y ·
            // width + x) · 3 in both buffers.
            out.set(src.data.subarray((y * src.width + x) * 3, (y * src.width + x) * 3 + 3), (dy * canvas.width + dx) * 3);
          }
        canvas.out = out;
      },
    }),
    toDataURL: () => 'data:image/png;base64,AAAA',
  };
  return canvas;
}

/** A 3 × 2 picture of six colours, stored lossless (TIFF) with the orientation tag. */
const COLOURS = [
  [255, 0, 0], [0, 255, 0], [0, 0, 255],
  [255, 255, 0], [0, 255, 255], [255, 0, 255],
];
/**
 * Writes the tag without turning the pixels, so the stored size stays 3 × 2 for every orientation.
 * No compression loss means colours can be compared exactly.
 */
async function tiffWith(orientation: number): Promise<Buffer> {
  const raw = Buffer.from(COLOURS.flat());
  return sharp(raw, { raw: { width: 3, height: 2, channels: 3 } }).tiff({ compression: 'none' }).withMetadata({ orientation }).toBuffer();
}
/**
 * Alpha is removed so that there are three bytes per pixel, the stride the software canvas counts
 * on.
 */
async function rawOf(image: ReturnType<typeof sharp>): Promise<Pixels> {
  const { data, info } = await image.removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8Array(data) };
}

describe('orientation plan', () => {
  // Values 5 to 8 swap the sides; 1 and anything outside 2 to 8 give no matrix. For value 6 the
  // centre of the stored top-left pixel (0.5, 0.5) goes to (-0.5 + 3, 0.5) = (2.5, 0.5), the
  // top-right pixel of the 3 × 4 canvas.
  it.each([
    [1, 4, 3, null],
    [2, 4, 3, [-1, 0, 0, 1, 4, 0]],
    [3, 4, 3, [-1, 0, 0, -1, 4, 3]],
    [4, 4, 3, [1, 0, 0, -1, 0, 3]],
    [5, 3, 4, [0, 1, 1, 0, 0, 0]],
    [6, 3, 4, [0, 1, -1, 0, 3, 0]],
    [7, 3, 4, [0, -1, -1, 0, 3, 4]],
    [8, 3, 4, [0, -1, 1, 0, 0, 4]],
    [0, 4, 3, null],
    [9, 4, 3, null],
    [-6, 4, 3, null],
  ])('value %i on a 4 × 3 photo gives a %i × %i canvas with %j', (o, width, height, matrix) => {
    expect(orientationPlan(o, 4, 3)).toEqual({ width, height, matrix });
  });

  it('turns a 4000 × 3000 photo with value 6 into a 3000 × 4000 canvas', () => {
    expect(orientationPlan(6, 4000, 3000)).toEqual({ width: 3000, height: 4000, matrix: [0, 1, -1, 0, 3000, 0] });
  });
});

describe('drawing upright', () => {
  // Where the stored top-left pixel (red) must end up on the upright canvas.
  it.each([
    [1, 'top-left'],
    [2, 'top-right'],
    [3, 'bottom-right'],
    [4, 'bottom-left'],
    [5, 'top-left'],
    [6, 'top-right'],
    [7, 'bottom-right'],
    [8, 'bottom-left'],
  ])('value %i draws what an EXIF-aware decoder shows, red at the %s', async (o, corner) => {
    const tiff = await tiffWith(o);
    // Without rotate(), sharp hands out the pixels as stored; the size check below would fail for
    // values 5 to 8 if the tag had been applied already.
    const stored = await rawOf(sharp(tiff));
    expect([stored.width, stored.height]).toEqual([3, 2]);
    const canvas = softwareCanvas();
    const image: LoadedImage = { width: stored.width, height: stored.height, source: stored as unknown as CanvasImageSource };
    drawUpright(image, o, () => canvas as unknown as HTMLCanvasElement);

    // rotate() without an angle turns the picture by its EXIF tag, which gives a reference that
    // doesn't depend on the matrices under test.
    const expected = await rawOf(sharp(tiff).rotate());
    expect([canvas.width, canvas.height]).toEqual([expected.width, expected.height]);
    expect(Array.from(canvas.out!)).toEqual(Array.from(expected.data));

    // The full comparison above covers all six pixels; this one ties the result to a corner
    // written out by hand, so it doesn't rest on sharp alone.
    const [x, y] = { 'top-left': [0, 0], 'top-right': [canvas.width - 1, 0], 'bottom-right': [canvas.width - 1, canvas.height - 1], 'bottom-left': [0, canvas.height - 1] }[corner]!;
    const at = (y * canvas.width + x) * 3;
    expect(Array.from(canvas.out!.subarray(at, at + 3))).toEqual([255, 0, 0]);
  });

  it('exports the upright canvas as PNG data', async () => {
    const canvas = softwareCanvas();
    // The JPEG data is never decoded, since loadImage ignores its argument and hands over 3 · 2 ·
    // 3 = 18 zero bytes. What counts is the swapped canvas size and that the canvas's own data URL
    // comes back unchanged.
    const dataUrl = await uprightDataUrl('data:image/jpeg;base64,AA', 6, {
      loadImage: async () => ({ width: 3, height: 2, source: { width: 3, height: 2, data: new Uint8Array(18) } as unknown as CanvasImageSource }),
      createCanvas: () => canvas as unknown as HTMLCanvasElement,
    });
    expect(dataUrl).toBe('data:image/png;base64,AAAA');
    expect([canvas.width, canvas.height]).toEqual([2, 3]);
  });
});

describe('the upload file of the upright photo', () => {
  // The label stays ":image/png" whatever kind the prefix names. The eight Base64 characters give
  // six bytes, so a prefix cut at the wrong place would change the result.
  it.each(['png', 'jpg', 'jpeg'])('drops the data:image/%s prefix and labels the bytes ":image/png"', async (kind) => {
    const file = pngFile(`data:image/${kind};base64,iVBORw0K`);
    expect(file.type).toBe(':image/png');
    expect(Array.from(new Uint8Array(await file.arrayBuffer()))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
  });

  it('refuses data that is not a picture', () => {
    expect(() => pngFile('data:text/html;base64,PGI+')).toThrow();
  });
});

describe('reading the EXIF orientation', () => {
  it('reads 6 from the fixture photo', async () => {
    expect(await readOrientation((await jpegWithOrientation(6)).bytes)).toBe(6);
  });

  // The reader may find no number or may throw on such bytes; readOrientation turns both outcomes
  // into 1, so callers need no error handling for odd files.
  it.each([
    ['a JPEG without the tag', async () => new Uint8Array(await sharp({ create: { width: 2, height: 2, channels: 3, background: '#fff' } }).jpeg().toBuffer())],
    ['a PNG', async () => new Uint8Array(await sharp({ create: { width: 2, height: 2, channels: 3, background: '#fff' } }).png().toBuffer())],
    ['bytes of no picture', async () => new Uint8Array([1, 2, 3, 4])],
  ])('answers 1 for %s', async (_what, make) => {
    expect(await readOrientation(await make())).toBe(1);
  });
});
