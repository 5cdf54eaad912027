// Outside apps on the phone: a video goes to the phone's player through an Android view intent with
// the type "video/mp4" (the Cordova intent plugin), a link to the system browser (App Launcher).
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { AppLauncher } from '@capacitor/app-launcher';
import type { OutsideApps } from '../index';
import { PlatformError, UnavailableError } from '../errors';
import { LINK_ADDRESS, WEB_ADDRESS } from '../web/outside-apps';

export const ACTION_VIEW = 'android.intent.action.VIEW';

/** The part of the intent plugin's `window.plugins.intentShim` that starts an activity. */
export interface IntentShim {
  startActivity(intent: { action: string; url?: string; type?: string }, success: () => void, failure: (e: unknown) => void): void;
}

const shimOf = (win: Window) => (win as unknown as { plugins?: { intentShim?: IntentShim } }).plugins?.intentShim;

export function createPhoneOutsideApps(win: Window = window, launcher: Pick<AppLauncherPlugin, 'openUrl'> = AppLauncher, intents: () => IntentShim | undefined = () => shimOf(win)): OutsideApps {
  return {
    openVideo(url) {
      if (!WEB_ADDRESS.test(url)) return Promise.reject(new PlatformError(`not a video address: ${url}`));
      const shim = intents();
      if (!shim) return Promise.reject(new UnavailableError('view intent'));
      return new Promise((resolve, reject) =>
        shim.startActivity({ action: ACTION_VIEW, url, type: 'video/mp4' }, () => resolve(), (e) => reject(new PlatformError(`no app opened ${url}: ${String(e)}`))),
      );
    },
    async openUrl(url) {
      if (!LINK_ADDRESS.test(url)) throw new PlatformError(`not a link address: ${url}`);
      const { completed } = await launcher.openUrl({ url });
      if (!completed) throw new PlatformError(`no app opened ${url}`);
    },
  };
}
