// Runtime permissions in the browser: camera and microphone through the Permissions API and getUserMedia;
// what the browser cannot ask for (external storage, or no media devices at all) is answered "granted".
import type { PermissionKind, PermissionStatus, Permissions } from '../index';

export interface WebPermissions extends Permissions {
  /** Permissions answered "granted" without asking, because the browser has no way to ask for them. */
  readonly assumed: readonly PermissionKind[];
}

const MEDIA: Partial<Record<PermissionKind, { name: string; constraints: MediaStreamConstraints }>> = {
  camera: { name: 'camera', constraints: { video: true } },
  audio: { name: 'microphone', constraints: { audio: true } },
};

export function createWebPermissions(win: Window): WebPermissions {
  const assumed: PermissionKind[] = [];
  const nav = win.navigator;

  async function ask(permission: PermissionKind): Promise<PermissionStatus> {
    const media = MEDIA[permission];
    if (!media || typeof nav.mediaDevices?.getUserMedia !== 'function') {
      assumed.push(permission);
      return { permission, granted: true };
    }
    try {
      const { state } = await nav.permissions.query({ name: media.name as PermissionName });
      if (state === 'granted') return { permission, granted: true };
      if (state === 'denied') return { permission, granted: false };
    } catch {
      // This browser cannot query the permission: asking for the device below tells.
    }
    try {
      const stream = await nav.mediaDevices.getUserMedia(media.constraints);
      for (const track of stream.getTracks()) track.stop();
      return { permission, granted: true };
    } catch (error) {
      const refused = error instanceof Error && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
      return refused ? { permission, granted: false } : { permission, granted: false, error };
    }
  }

  return {
    assumed,
    async request(kinds) {
      const answers: PermissionStatus[] = [];
      // One after another: the browser shows one prompt at a time.
      for (const kind of kinds) answers.push(await ask(kind));
      return answers;
    },
  };
}
