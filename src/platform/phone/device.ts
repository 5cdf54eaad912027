// Phone life cycle on the App plugin: device ready as in the web view, the hardware back button,
// leaving the app. While any back listener is registered with the plugin the runtime's own back
// action (a history step, or leaving on the first page) does not run; one listener is registered
// from the start and kept, so the runtime's back never runs, also before the frame listens.
import type { AppPlugin } from '@capacitor/app';
import { App } from '@capacitor/app';
import type { DeviceLifecycle } from '../index';
import { createWebDevice } from '../web/device';

export function createPhoneDevice(win: Window, app: Pick<AppPlugin, 'addListener' | 'exitApp'> = App): DeviceLifecycle {
  // The bridge is ready before the page's scripts run: device ready is the page's own readiness.
  const page = createWebDevice(win);
  const presses = new Set<() => void>();
  void app
    .addListener('backButton', () => {
      for (const fn of [...presses]) fn();
    })
    .catch((e: unknown) => console.log('back button:', e));
  return {
    onDeviceReady: (fn) => page.onDeviceReady(fn),
    onBackButton(fn) {
      const entry = () => fn();
      presses.add(entry);
      return () => void presses.delete(entry);
    },
    exitApp() {
      void app.exitApp();
    },
  };
}
