// The fake's splash screen: records show and hide, and knows whether it is up.
import type { Splash } from '../index';
import type { Recorder } from './record';

export function createFakeSplash(record: Recorder): Splash & { readonly visible: boolean } {
  let visible = false;
  return {
    get visible() {
      return visible;
    },
    show() {
      record('splash', 'show', []);
      visible = true;
    },
    hide() {
      record('splash', 'hide', []);
      visible = false;
    },
  };
}
