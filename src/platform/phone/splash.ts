// The native splash screen. It stays up at launch until the app hides it (6000 ms after device ready).
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { SplashScreen } from '@capacitor/splash-screen';
import type { Splash } from '../index';

export function createPhoneSplash(plugin: SplashScreenPlugin = SplashScreen): Splash {
  const quiet = (p: Promise<void>) => void p.catch((e: unknown) => console.log('splash:', e));
  return {
    show: () => quiet(plugin.show({ autoHide: false })),
    hide: () => quiet(plugin.hide()),
  };
}
