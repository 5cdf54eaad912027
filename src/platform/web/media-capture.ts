// Media capture in the browser: getUserMedia with MediaRecorder records one clip while a small
// overlay shows "Stop" and "Cancel"; the clip is an object URL standing for the phone's path.
import type { CapturedMedia, CaptureOptions, MediaCapture } from '../index';
import { PlatformError } from '../errors';

/** Capture error codes as the phone reports them. */
export const CAPTURE_ERROR = { INTERNAL: 0, NO_MEDIA_FILES: 3, PERMISSION_DENIED: 4, NOT_SUPPORTED: 20 } as const;

/**
 * Video bits per second, keyed by the quality option: ten seconds come to about 3.1 MB at 1 and
 * 0.6 MB at 0.
 */
const BITS = { 1: 2_500_000, 0: 500_000 } as const;

/**
 * Builds and attaches the overlay but leaves both buttons without handlers; record wires them and
 * removes the root.
 */
function overlay(doc: Document, stream: MediaStream, video: boolean): { root: HTMLElement; stop: HTMLButtonElement; cancel: HTMLButtonElement } {
  const root = doc.createElement('div');
  root.setAttribute('role', 'dialog');
  root.style.cssText = 'position:fixed;inset:0;z-index:10000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px';
  if (video) {
    const preview = doc.createElement('video');
    // Muted because the stream includes the microphone, which would otherwise be played back into
    // itself.
    preview.muted = true;
    preview.autoplay = true;
    preview.playsInline = true;
    preview.srcObject = stream;
    preview.style.cssText = 'max-width:100%;max-height:70vh';
    root.appendChild(preview);
  }
  const bar = doc.createElement('div');
  bar.style.cssText = 'display:flex;gap:24px';
  const button = (label: string) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.style.cssText = 'padding:12px 24px;font-size:16px;border-radius:24px;border:0';
    bar.appendChild(b);
    return b;
  };
  const stop = button('Stop');
  const cancel = button('Cancel');
  root.appendChild(bar);
  doc.body.appendChild(root);
  return { root, stop, cancel };
}

/**
 * Support and permission are settled before the overlay exists, so those failures leave nothing on
 * the page. After that, both buttons end in recorder.stop(), and onstop decides the outcome.
 */
async function record(doc: Document, kind: 'video' | 'audio', options: CaptureOptions): Promise<CapturedMedia[]> {
  const media = doc.defaultView?.navigator.mediaDevices;
  if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') throw new PlatformError('capture is not supported', CAPTURE_ERROR.NOT_SUPPORTED);
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia(kind === 'video' ? { video: true, audio: true } : { audio: true });
  } catch (e) {
    const denied = (e as { name?: string })?.name === 'NotAllowedError';
    throw new PlatformError(e instanceof Error ? e.message : 'capture failed', denied ? CAPTURE_ERROR.PERMISSION_DENIED : CAPTURE_ERROR.INTERNAL);
  }
  // Compared with undefined because quality 0 is a valid choice that a truthiness test would drop.
  // Audio clips keep the recorder's default rate.
  const bits = kind === 'video' && options.quality !== undefined ? { videoBitsPerSecond: BITS[options.quality] } : {};
  const recorder = new MediaRecorder(stream, bits);
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => {
    if (e.data.size > 0) chunks.push(e.data);
  };
  const ui = overlay(doc, stream, kind === 'video');
  return new Promise((resolve, reject) => {
    let cancelled = false;
    const finish = () => {
      stream.getTracks().forEach((t) => t.stop());
      ui.root.remove();
    };
    recorder.onstop = () => {
      finish();
      // Stopping before any data has arrived is reported like a cancel, so callers never receive
      // an empty clip.
      if (cancelled || chunks.length === 0) return reject(new PlatformError('Canceled.', CAPTURE_ERROR.NO_MEDIA_FILES));
      const blob = new Blob(chunks, { type: recorder.mimeType || (kind === 'video' ? 'video/webm' : 'audio/webm') });
      const name = kind === 'video' ? 'capture.webm' : 'voice.webm';
      resolve([{ name, fullPath: URL.createObjectURL(blob), type: blob.type, size: blob.size }]);
    };
    recorder.onerror = () => {
      // The recorder also fires stop after an error. The promise is settled by then, so the later
      // reject has no effect, and running finish twice is harmless.
      cancelled = true;
      finish();
      reject(new PlatformError('recording failed', CAPTURE_ERROR.INTERNAL));
    };
    ui.stop.onclick = () => recorder.stop();
    ui.cancel.onclick = () => {
      // Set before stop() so that onstop, which runs later, discards the recorded chunks.
      cancelled = true;
      recorder.stop();
    };
    // Started without a time slice, the recorder delivers its data after stop() and just before
    // the stop event, so chunks is filled when onstop reads it.
    recorder.start();
  });
}

export function createWebMediaCapture(doc: Document = document): MediaCapture {
  return {
    captureVideo: (options) => record(doc, 'video', options),
    captureAudio: (options) => record(doc, 'audio', options),
    async alert(message, title) {
      doc.defaultView?.alert(`${title}\n${message}`);
    },
  };
}
