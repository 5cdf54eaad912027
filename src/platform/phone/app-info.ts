// The installed app's version, as the Android package gives it.
import type { AppPlugin } from '@capacitor/app';
import { App } from '@capacitor/app';
import type { AppInfo } from '../index';

export function createPhoneAppInfo(app: AppPlugin = App): AppInfo {
  return { getVersionNumber: async () => (await app.getInfo()).version };
}
