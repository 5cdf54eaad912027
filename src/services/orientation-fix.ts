// The orientation fix: reads a photo's EXIF "Orientation" and redraws the photo upright on a canvas as PNG.
import { base64Bytes } from '@/helpers/base64-bytes';

/** A canvas transform (a, b, c, d, e, f): a source point (x, y) goes to (a·x + c·y + e, b·x + d·y + f). */
export type Matrix = readonly [number, number, number, number, number, number];

export interface UprightPlan {
  /** The canvas size. */
  width: number;
  height: number;
  /** Null: the photo is drawn as it is. */
  matrix: Matrix | null;
}

/** The canvas size and transform that turn a w × h photo with this orientation upright. */
export function orientationPlan(orientation: number, w: number, h: number): UprightPlan {
  const turned = orientation > 4 && orientation < 9;
  const size = turned ? { width: h, height: w } : { width: w, height: h };
  const matrices: Record<number, Matrix> = {
    2: [-1, 0, 0, 1, w, 0],
    3: [-1, 0, 0, -1, w, h],
    4: [1, 0, 0, -1, 0, h],
    5: [0, 1, 1, 0, 0, 0],
    6: [0, 1, -1, 0, h, 0],
    7: [0, -1, -1, 0, h, w],
    8: [0, -1, 1, 0, 0, w],
  };
  return { ...size, matrix: matrices[orientation] ?? null };
}

export interface LoadedImage {
  width: number;
  height: number;
  source: CanvasImageSource;
}

/** What the fix needs of the page; tests hand in their own. */
export interface UprightEnv {
  loadImage(dataUrl: string): Promise<LoadedImage>;
  createCanvas(): HTMLCanvasElement;
}

/**
 * Loads a photo's pixels. The photos the fix turns are copies without EXIF (the picker's
 * compressed copies), so they decode as stored; the fix then applies the original's value.
 */
export async function loadStoredPixels(src: string | Blob): Promise<LoadedImage> {
  const blob = typeof src === 'string' ? await (await fetch(src)).blob() : src;
  const bitmap = await createImageBitmap(blob);
  return { width: bitmap.width, height: bitmap.height, source: bitmap };
}

export function browserUprightEnv(): UprightEnv {
  return { loadImage: (src) => loadStoredPixels(src), createCanvas: () => document.createElement('canvas') };
}

/** Draws the image upright on a new canvas. */
export function drawUpright(image: LoadedImage, orientation: number, createCanvas: () => HTMLCanvasElement): HTMLCanvasElement {
  const plan = orientationPlan(orientation, image.width, image.height);
  const canvas = createCanvas();
  canvas.width = plan.width;
  canvas.height = plan.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  if (plan.matrix) ctx.setTransform(...plan.matrix);
  ctx.drawImage(image.source, 0, 0);
  return canvas;
}

/** The photo of a data URL redrawn upright, as a PNG data URL. */
export async function uprightDataUrl(dataUrl: string, orientation: number, env: UprightEnv = browserUprightEnv()): Promise<string> {
  const image = await env.loadImage(dataUrl);
  return drawUpright(image, orientation, env.createCanvas).toDataURL('image/png');
}

const PNG_PREFIX = /^data:image\/(png|jpg|jpeg);base64,/;

/** The upload file of an upright PNG data URL: content type ":image/png", as converted files go. */
export function pngFile(dataUrl: string): Blob {
  const match = PNG_PREFIX.exec(dataUrl);
  if (!match) throw new Error('the canvas gave no PNG data');
  return new Blob([base64Bytes(dataUrl.slice(match[0].length)) as BlobPart], { type: ':image/png' });
}

/** The photo of a data URL as the upright upload file. */
export async function uprightFile(dataUrl: string, orientation: number, env?: UprightEnv): Promise<Blob> {
  return pngFile(await uprightDataUrl(dataUrl, orientation, env));
}

/**
 * The EXIF "Orientation" of JPEG or TIFF bytes; 1 (upright) when the photo carries none or is of
 * another format. The reader is loaded only when first needed.
 */
export async function readOrientation(bytes: Uint8Array | ArrayBuffer): Promise<number> {
  const exifr = await import('exifr/dist/mini.esm.mjs');
  try {
    const value = await exifr.orientation(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
    return typeof value === 'number' ? value : 1;
  } catch {
    return 1;
  }
}
