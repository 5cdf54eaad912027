// Outside apps for tests: every call is recorded; the phone's player or browser opens unless the script says it fails.
import type { OutsideApps } from '../index';
import { PlatformError } from '../errors';
import type { Recorder } from './record';

export interface OutsideAppsFailures {
  /** No app on the phone can play the video. */
  openVideo: boolean;
  /** No browser takes the link. */
  openUrl: boolean;
}

/** The fake's capability with its script; a test sets `fails` at any time. */
export interface FakeOutsideApps extends OutsideApps {
  readonly fails: OutsideAppsFailures;
}

export function createFakeOutsideApps(record: Recorder, fails: Partial<OutsideAppsFailures> = {}): FakeOutsideApps {
  const script: OutsideAppsFailures = { openVideo: false, openUrl: false, ...fails };
  const answer = (method: keyof OutsideAppsFailures, url: string): Promise<void> => {
    record('outsideApps', method, [url]);
    return script[method] ? Promise.reject(new PlatformError(`No Activity found to handle ${url}`)) : Promise.resolve();
  };
  return {
    fails: script,
    openVideo: (url) => answer('openVideo', url),
    openUrl: (url) => answer('openUrl', url),
  };
}
