// The app's version number: in the browser, the version the configuration gives.
import type { AppInfo } from '../index';

export function createWebAppInfo(version: string): AppInfo {
  return { getVersionNumber: () => Promise.resolve(version) };
}
