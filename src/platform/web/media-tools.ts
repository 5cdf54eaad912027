// Compressed copies, EXIF orientation and thumbnails of picked media, drawn on a canvas in the page.
// Loaded when first needed: the first screen never picks media.
import type { MediaPicker } from '../index';
import { PlatformError } from '../errors';
import { orientationPlan, type Matrix } from '@/services/orientation-fix';

async function blobAt(url: string): Promise<Blob> {
  const res = await fetch(url).catch(() => null);
  if (!res || !res.ok) throw new PlatformError(`no file at ${url}`, 1);
  return res.blob();
}

/** The photo as the browser shows it: browsers turn photos upright by their EXIF value as they decode. */
async function bitmapOf(blob: Blob): Promise<ImageBitmap> {
  return createImageBitmap(blob);
}

async function exifOrientation(blob: Blob): Promise<number> {
  const exifr = await import('exifr/dist/mini.esm.mjs');
  const value = await exifr.orientation(new Uint8Array(await blob.arrayBuffer())).catch(() => undefined);
  return typeof value === 'number' ? value : 1;
}

function inverse([a, b, c, d, e, f]: Matrix): Matrix {
  const det = a * d - b * c;
  return [d / det, -b / det, -c / det, a / det, (c * f - d * e) / det, (b * e - a * f) / det];
}

/**
 * Draws an upright photo back as it was stored before its EXIF turn. A compressed copy carries no
 * EXIF, so the app turns it by the original's value (as on the phone, whose copies keep the stored
 * pixels); a copy already upright would be turned twice.
 */
function drawStored(doc: Document, upright: ImageBitmap, orientation: number, scale: number): HTMLCanvasElement {
  const turned = orientation > 4 && orientation < 9;
  const storedW = turned ? upright.height : upright.width;
  const storedH = turned ? upright.width : upright.height;
  const plan = orientationPlan(orientation, storedW, storedH);
  const canvas = doc.createElement('canvas');
  canvas.width = Math.max(1, Math.round(storedW * scale));
  canvas.height = Math.max(1, Math.round(storedH * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new PlatformError('no 2d canvas');
  ctx.scale(scale, scale);
  if (plan.matrix) ctx.transform(...inverse(plan.matrix));
  ctx.drawImage(upright, 0, 0);
  return canvas;
}

function draw(doc: Document, source: CanvasImageSource, width: number, height: number, scale: number): HTMLCanvasElement {
  const canvas = doc.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new PlatformError('no 2d canvas');
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
  return canvas;
}

function toBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new PlatformError('the picture could not be encoded'))), 'image/jpeg', quality),
  );
}

/** A frame of the video near its start. */
function videoFrame(doc: Document, url: string): Promise<HTMLVideoElement> {
  return new Promise((resolve, reject) => {
    const video = doc.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.onloadeddata = () => {
      video.currentTime = Math.min(0.1, video.duration || 0);
    };
    video.onseeked = () => resolve(video);
    video.onerror = () => reject(new PlatformError('the video could not be read'));
    video.src = url;
  });
}

const THUMB_WIDTH = 200;

export type MediaTools = Omit<MediaPicker, 'getMedias'>;

/**
 * `locate` turns an item's path into an address the page can fetch (the identity in the browser, the
 * web view's file address on the phone); `widths` holds the width a pick asked of its items' copies.
 */
export function createCanvasMediaTools(doc: Document, locate: (path: string) => string, widths: WeakMap<object, number>): MediaTools {
  return {
    async compressImage(item) {
      if (item.mediaType !== 'image') return item;
      const original = await blobAt(locate(item.uri));
      const bitmap = await bitmapOf(original);
      const width = widths.get(item);
      const scale = width && bitmap.width > width ? width / bitmap.width : 1;
      const blob = await toBlob(drawStored(doc, bitmap, await exifOrientation(original), scale), (item.quality ?? 90) / 100);
      bitmap.close();
      return { ...item, uri: URL.createObjectURL(blob), size: blob.size };
    },
    async getExifOrientation(path) {
      return exifOrientation(await blobAt(locate(path)));
    },
    async extractThumbnail(item) {
      let canvas: HTMLCanvasElement;
      if (item.mediaType === 'video') {
        const video = await videoFrame(doc, locate(item.uri));
        canvas = draw(doc, video, video.videoWidth, video.videoHeight, THUMB_WIDTH / Math.max(1, video.videoWidth));
      } else {
        const bitmap = await bitmapOf(await blobAt(locate(item.uri)));
        canvas = draw(doc, bitmap, bitmap.width, bitmap.height, Math.min(1, THUMB_WIDTH / bitmap.width));
        bitmap.close();
      }
      const dataUrl = canvas.toDataURL('image/jpeg', 0.8);
      return { ...item, thumbnailBase64: dataUrl.slice(dataUrl.indexOf(',') + 1) };
    },
  };
}

