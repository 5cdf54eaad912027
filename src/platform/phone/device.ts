// Phone life cycle on the App plugin: device ready as in the web view, the hardware back button,
// leaving the app. While any back listener is registered the runtime's own back action (a history
// step, or leaving on the first page) does not run, so the frame's back rules alone decide.
import type { AppPlugin } from '@capacitor/app';
import { App } from '@capacitor/app';
import type { DeviceLifecycle } from '../index';
import { createWebDevice } from '../web/device';
import { removerOf } from './listeners';

export function createPhoneDevice(win: Window, app: AppPlugin = App): DeviceLifecycle {
  // The bridge is ready before the page's scripts run: device ready is the page's own readiness.
  const page = createWebDevice(win);
  return {
    onDeviceReady: (fn) => page.onDeviceReady(fn),
    onBackButton(fn) {
      return removerOf(app.addListener('backButton', () => fn()));
    },
    exitApp() {
      void app.exitApp();
    },
  };
}
