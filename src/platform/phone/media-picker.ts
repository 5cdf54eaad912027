// The media picker on the File Picker plugin (Android's photo picker), within the count and size
// limits; compressed copies, EXIF orientation and thumbnails are drawn in the web view, which reads
// the picked files through its local file addresses.
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { Capacitor } from '@capacitor/core';
import type { MediaItem, MediaPicker } from '../index';
import { PlatformError } from '../errors';
import { lazyMediaTools, withinLimits } from '../web/media-picker';

type Plugin = Pick<FilePickerPlugin, 'pickImages' | 'pickMedia'>;

export function createPhoneMediaPicker(plugin: Plugin = FilePicker, locate: (path: string) => string = (p) => Capacitor.convertFileSrc(p), doc: Document = document): MediaPicker {
  const widths = new WeakMap<object, number>();
  return {
    ...lazyMediaTools(doc, locate, widths),
    async getMedias(options) {
      const pick = options.selectMode === 101 ? plugin.pickMedia : plugin.pickImages;
      const { files } = await pick.call(plugin, { limit: options.maxSelectCount, readData: false });
      const picked = files.map((f) => ({ ...f, type: f.mimeType }));
      return withinLimits(picked, options).map((f): MediaItem => {
        if (!f.path) throw new PlatformError(`the picked file ${f.name} has no path`);
        const item: MediaItem = { uri: f.path, path: f.path, mediaType: f.type.startsWith('video/') ? 'video' : 'image', name: f.name, size: f.size, quality: options.quality };
        if (options.width) widths.set(item, options.width);
        return item;
      });
    },
  };
}
