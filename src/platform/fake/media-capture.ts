// Media capture for tests: records the clip its script holds onto the fake phone, or fails with a
// capture error code; alerts are recorded and answered at once.
import type { CapturedMedia, CaptureOptions, MediaCapture } from '../index';
import { PlatformError } from '../errors';
import type { Recorder } from './record';
import { fakeDeviceStorage, type FakeStoredFile } from './files';
import { pickOf, type FakePickData } from './media-picker';

/** The clips as plain data, as an end-to-end page's script hands them over. */
export interface FakeCaptureData {
  video?: FakePickData;
  audio?: FakePickData;
}

/** Capture error codes as the phone reports them. */
export const CAPTURE_ERROR = { INTERNAL: 0, APPLICATION_BUSY: 1, INVALID_ARGUMENT: 2, NO_MEDIA_FILES: 3 } as const;

export interface FakeMediaCaptureScript {
  /** The next video clip; null: the user leaves without recording (code 3). */
  video: FakeStoredFile | null;
  /** The next voice clip; null as for video. */
  audio: FakeStoredFile | null;
  /** Every capture fails with this code. */
  errorCode: number | null;
}

export interface FakeMediaCapture extends MediaCapture {
  readonly script: FakeMediaCaptureScript;
}

export function createFakeMediaCapture(record: Recorder, clips: FakeCaptureData = {}): FakeMediaCapture {
  const storage = fakeDeviceStorage(record);
  const clip = (data: FakePickData | undefined) => (data ? pickOf(data).file : null);
  const script: FakeMediaCaptureScript = { video: clip(clips.video), audio: clip(clips.audio), errorCode: null };
  const capture = async (method: 'captureVideo' | 'captureAudio', options: CaptureOptions): Promise<CapturedMedia[]> => {
    record('mediaCapture', method, [options]);
    if (script.errorCode !== null) throw new PlatformError('capture failed', script.errorCode);
    const clip = method === 'captureVideo' ? script.video : script.audio;
    if (!clip) throw new PlatformError('Canceled.', CAPTURE_ERROR.NO_MEDIA_FILES);
    return [{ name: clip.name, fullPath: storage.put(clip), type: clip.type, size: clip.bytes.length }];
  };
  return {
    script,
    captureVideo: (options) => capture('captureVideo', options),
    captureAudio: (options) => capture('captureAudio', options),
    async alert(message, title) {
      record('mediaCapture', 'alert', [message, title]);
    },
  };
}
