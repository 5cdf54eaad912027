// Chooses the phone layer at start: the fake binding when an end-to-end run has put its script on the
// window, the phone binding inside the Android app (Capacitor's bridge reports a native platform),
// else the browser binding. The fake and the phone binding are loaded on demand, so the browser's
// bundle leaves them and their plugins out, and the browser binding is loaded on demand too, so the
// phone's start bundle leaves it out; only a build for tests (any mode but "production":
// the end-to-end build, the dev server, unit tests) holds the fake at all.
import type { Platform } from './index';

/** Whether this build may take the fake binding; false folds the fake out of a production build. */
export const FAKE_BINDING_BUILT = import.meta.env.MODE !== 'production';

interface NativeBridge {
  isNativePlatform?(): boolean;
}

/** The bridge that Capacitor's Android app puts on the window before the page's scripts run. */
export function isNativeApp(win: Window): boolean {
  return (win as unknown as { Capacitor?: NativeBridge }).Capacitor?.isNativePlatform?.() === true;
}

/** Whether the page takes the fake binding: a test build with an end-to-end run's script on the window. */
export function takesFakeBinding(win: Window): boolean {
  return FAKE_BINDING_BUILT && win.__NUVRA_FAKE_PLATFORM__ !== undefined;
}

export async function choosePlatform(win: Window, version: string): Promise<Platform> {
  const script = FAKE_BINDING_BUILT ? win.__NUVRA_FAKE_PLATFORM__ : undefined;
  if (FAKE_BINDING_BUILT && script) {
    const { createFakePlatform } = await import('./fake');
    const { platform, control } = createFakePlatform({ version, ...script });
    win.__nuvraFake = control;
    return platform;
  }
  if (isNativeApp(win)) {
    const { createPhonePlatform } = await import('./phone');
    return createPhonePlatform(win);
  }
  const { createWebPlatform } = await import('./web');
  return createWebPlatform({ version });
}
