// A control whose action saves and then leaves the screen: a second tap while the action is under
// way does nothing, so nothing is filed twice and no screen is left twice. Once the action has left
// the screen the control stays held until the screen is entered again (its entry frees it), since
// the screen stays drawn a moment after the navigation has begun; an action that stays (it failed)
// frees it at once.
import { shallowReactive } from 'vue';

export interface OneShot {
  /** An action is under way, or has left the screen on this visit. */
  readonly held: boolean;
  /**
   * Runs the action unless one is held. The action answers true when it left the screen; a
   * thrown action frees the control and throws on.
   */
  run(action: () => Promise<boolean> | boolean): Promise<void>;
  /** The screen's entry: the control may run again. */
  free(): void;
}

export function createOneShot(): OneShot {
  const state = shallowReactive({ held: false });
  return {
    get held() {
      return state.held;
    },
    async run(action) {
      if (state.held) return;
      state.held = true;
      let left = false;
      try {
        left = await action();
      } finally {
        if (!left) state.held = false;
      }
    },
    free() {
      state.held = false;
    },
  };
}
