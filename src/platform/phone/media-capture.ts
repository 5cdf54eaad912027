// Media capture on the Cordova media-capture plugin (the phone's own recorder apps), and the phone's
// alert dialog through the Dialog plugin. A failure or a cancel rejects with the capture error's code.
/// <reference types="cordova-plugin-media-capture" />
import type { DialogPlugin } from '@capacitor/dialog';
import { Dialog } from '@capacitor/dialog';
import type { CapturedMedia, CaptureOptions, MediaCapture } from '../index';
import { PlatformError, UnavailableError } from '../errors';

/** Android also reads a video quality (1 high, 0 low) that the plugin's typings leave out. */
type AndroidVideoOptions = VideoOptions & { quality?: 0 | 1 };

export function createPhoneMediaCapture(nav: Navigator = navigator, dialog: Pick<DialogPlugin, 'alert'> = Dialog): MediaCapture {
  const record = (kind: 'video' | 'audio', options: CaptureOptions) =>
    new Promise<CapturedMedia[]>((resolve, reject) => {
      // Cordova puts the plugin on the navigator once the bridge has loaded it.
      const capture = (nav as Partial<Navigator>).device?.capture;
      if (!capture) return reject(new UnavailableError('media capture'));
      const done = (files: MediaFile[]) => resolve(files.map((f) => ({ name: f.name, fullPath: f.fullPath, type: f.type, size: f.size })));
      const failed = (e: CaptureError) => reject(new PlatformError(e?.message || 'capture failed', e?.code));
      if (kind === 'video') {
        const video: AndroidVideoOptions = { limit: options.limit, ...(options.quality !== undefined ? { quality: options.quality } : {}) };
        capture.captureVideo(done, failed, video);
      } else {
        capture.captureAudio(done, failed, { limit: options.limit });
      }
    });
  return {
    captureVideo: (options) => record('video', options),
    captureAudio: (options) => record('audio', options),
    alert: (message, title) => dialog.alert({ title, message }),
  };
}
