// The camera for tests: answers the picture its script holds as Base64 text (or a data URL); every call is recorded.
import type { Camera } from '../index';
import { PlatformError } from '../errors';
import type { Recorder } from './record';
import { base64Of, type FakeStoredFile } from './files';
import { pickOf, type FakePickData } from './media-picker';

export interface FakeCameraScript {
  /** The next picture; null: the user leaves the camera without one (the call rejects). */
  picture: FakeStoredFile | null;
}

export interface FakeCamera extends Camera {
  readonly script: FakeCameraScript;
}

export function createFakeCamera(record: Recorder, picture?: FakePickData): FakeCamera {
  const script: FakeCameraScript = { picture: picture ? pickOf(picture).file : null };
  return {
    script,
    async getPicture(options) {
      record('camera', 'getPicture', [options]);
      const picture = script.picture;
      if (!picture) throw new PlatformError('No Image Selected');
      const base64 = base64Of(picture.bytes);
      return options.result === 'data-url' ? `data:${picture.type};base64,${base64}` : base64;
    },
  };
}
