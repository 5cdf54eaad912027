// Chooses the phone layer at start: the fake binding when an end-to-end run has put its script on the
// window, else the browser binding. The fake is loaded on demand, so the app's own bundle leaves it out.
import type { Platform } from './index';
import { createWebPlatform } from './web';

export async function choosePlatform(win: Window, version: string): Promise<Platform> {
  const script = win.__NUVRA_FAKE_PLATFORM__;
  if (script) {
    const { createFakePlatform } = await import('./fake');
    const { platform, control } = createFakePlatform({ version, ...script });
    win.__nuvraFake = control;
    return platform;
  }
  return createWebPlatform({ version });
}
