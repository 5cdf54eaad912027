// The media picker in the browser: a file input picks photos and videos (object URLs stand for the
// phone's paths), a canvas makes compressed copies and thumbnails, and the EXIF reader gives orientation.
import type { MediaItem, MediaPickOptions, MediaPicker } from '../index';
import { PlatformError } from '../errors';
import type { MediaTools } from './media-tools';

/** Opens a file input and answers the chosen files; leaving without a choice rejects. */
export function chooseFiles(doc: Document, options: { accept: string; multiple: boolean; capture?: string }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      if (files.length === 0) reject(new PlatformError('No file chosen'));
      else resolve(files);
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new PlatformError('No file chosen'));
    });
    doc.body.appendChild(input);
    input.click();
  });
}

/** The picked files within the count and size limits, photos only unless videos are asked for too. */
export function withinLimits<T extends { size: number; type: string }>(files: readonly T[], options: MediaPickOptions): T[] {
  return files
    .filter((f) => f.size <= options.maxSelectSize && (f.type.startsWith('image/') || (options.selectMode === 101 && f.type.startsWith('video/'))))
    .slice(0, options.maxSelectCount);
}

/**
 * The picker's drawing half, loaded on first use. `locate` turns an item's path into an address the
 * page can fetch; `widths` holds the width a pick asked of its items' copies.
 */
export function lazyMediaTools(doc: Document, locate: (path: string) => string, widths: WeakMap<object, number>): MediaTools {
  let tools: Promise<MediaTools> | null = null;
  const load = () => (tools ??= import('./media-tools').then((m) => m.createCanvasMediaTools(doc, locate, widths)));
  return {
    compressImage: async (item) => (await load()).compressImage(item),
    getExifOrientation: async (path) => (await load()).getExifOrientation(path),
    extractThumbnail: async (item) => (await load()).extractThumbnail(item),
  };
}

export function createWebMediaPicker(doc: Document = document): MediaPicker {
  const widths = new WeakMap<object, number>();
  return {
    ...lazyMediaTools(doc, (path) => path, widths),
    async getMedias(options) {
      const files = await chooseFiles(doc, { accept: options.selectMode === 101 ? 'image/*,video/*' : 'image/*', multiple: options.maxSelectCount > 1 });
      return withinLimits(files, options).map((f): MediaItem => {
        const url = URL.createObjectURL(f);
        const item: MediaItem = { uri: url, path: url, mediaType: f.type.startsWith('video/') ? 'video' : 'image', name: f.name, size: f.size, quality: options.quality };
        if (options.width) widths.set(item, options.width);
        return item;
      });
    },
  };
}
