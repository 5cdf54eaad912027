// The fake's app version: whatever the script holds at the time of asking; null means no version plugin.
import type { AppInfo } from '../index';
import { UnavailableError } from '../errors';
import type { Recorder } from './record';

export function createFakeAppInfo(record: Recorder, version: () => string | null): AppInfo {
  return {
    async getVersionNumber() {
      record('appInfo', 'getVersionNumber', []);
      const v = version();
      if (v === null) throw new UnavailableError('appInfo');
      return v;
    },
  };
}
