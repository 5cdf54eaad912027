// The camera in the browser: the file input's camera capture takes one picture, redrawn as JPEG at the quality asked.
import type { Camera } from '../index';
import { PlatformError } from '../errors';
import { chooseFiles } from './media-picker';

export function createWebCamera(doc: Document = document): Camera {
  return {
    async getPicture(options) {
      const [file] = await chooseFiles(doc, { accept: 'image/*', multiple: false, capture: 'environment' });
      // Browsers decode photos upright by their EXIF value, so the picture is always corrected here.
      const bitmap = await createImageBitmap(file);
      const canvas = doc.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new PlatformError('no 2d canvas');
      ctx.drawImage(bitmap, 0, 0);
      bitmap.close();
      const dataUrl = canvas.toDataURL('image/jpeg', Math.min(100, Math.max(0, options.quality)) / 100);
      return options.result === 'data-url' ? dataUrl : dataUrl.slice(dataUrl.indexOf(',') + 1);
    },
  };
}
