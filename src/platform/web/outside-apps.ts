// Outside apps (view intent, system browser) in the browser: not built yet; every call rejects with "not available yet: outsideApps".
import type { OutsideApps } from '../index';
import { unavailableCapability } from '../errors';

export function createWebOutsideApps(): OutsideApps {
  return unavailableCapability<OutsideApps>('outsideApps', { openVideo: true, openUrl: true });
}
