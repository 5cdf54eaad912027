// The fake's short sounds: records each play and pause; playback starts at once unless the script says it fails.
import type { ShortSound } from '../index';
import type { Recorder } from './record';

export function createFakeSound(record: Recorder, fails: () => boolean): ShortSound {
  return {
    play(src) {
      record('sound', 'play', [src]);
      return fails() ? Promise.reject(new Error(`cannot play ${src}`)) : Promise.resolve();
    },
    pause() {
      record('sound', 'pause', []);
    },
  };
}
