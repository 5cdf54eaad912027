// The older start-up sound script, kept beside the app but not loaded by the start page:
// on device ready it plays the sound, requests the permissions when the sound has finished,
// hides the splash after 6000 ms, and stops the sound when the app goes to the background.
import type { Platform } from '@/platform';

export function oldStartupSound(platform: Platform, win: Window = window): void {
  platform.device.onDeviceReady(() => {
    platform.sound.play('/android_asset/www/nuvra.wav').then(
      () => void platform.permissions.request(['camera', 'storage', 'audio']).catch(() => undefined),
      (e: { code?: unknown; message?: unknown }) => {
        console.log('code: ' + e?.code);
        console.log('message: ' + e?.message);
      },
    );
    setTimeout(() => platform.splash.hide(), 6000);
    win.document.addEventListener('pause', () => platform.sound.pause());
  });
}
