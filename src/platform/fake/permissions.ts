// The fake's runtime permissions: records each request and answers as the script says (granted by default).
import type { PermissionKind, PermissionStatus, Permissions } from '../index';
import { UnavailableError } from '../errors';
import type { Recorder } from './record';

export type FakePermissionAnswer = 'granted' | 'denied' | 'error';
/** One answer per permission; null: the device has no permissions facility. */
export type FakePermissionAnswers = Partial<Record<PermissionKind, FakePermissionAnswer>> | null;

export function createFakePermissions(record: Recorder, answers: () => FakePermissionAnswers): Permissions {
  return {
    async request(kinds) {
      record('permissions', 'request', [[...kinds]]);
      const script = answers();
      if (script === null) throw new UnavailableError('permissions');
      return kinds.map((permission): PermissionStatus => {
        const answer = script[permission] ?? 'granted';
        if (answer === 'error') return { permission, granted: false, error: new Error(`the ${permission} request failed`) };
        return { permission, granted: answer === 'granted' };
      });
    },
  };
}
