// Runtime permissions on the phone: the camera through the Camera plugin, shared storage through
// the Filesystem plugin, the microphone through the web view, whose permission request asks Android.
import type { CameraPlugin } from '@capacitor/camera';
import { Camera } from '@capacitor/camera';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { Filesystem } from '@capacitor/filesystem';
import type { PermissionKind, PermissionStatus, Permissions } from '../index';
import { createWebPermissions } from '../web/permissions';

export interface PermissionPlugins {
  camera: Pick<CameraPlugin, 'requestPermissions'>;
  filesystem: Pick<FilesystemPlugin, 'requestPermissions'>;
  /** The microphone's request; the web view's by default. */
  microphone?: Permissions;
}

export function createPhonePermissions(win: Window, plugins: PermissionPlugins = { camera: Camera, filesystem: Filesystem }): Permissions {
  const microphone = plugins.microphone ?? createWebPermissions(win);

  async function ask(permission: PermissionKind): Promise<PermissionStatus> {
    try {
      switch (permission) {
        case 'camera': {
          const { camera } = await plugins.camera.requestPermissions({ permissions: ['camera'] });
          return { permission, granted: camera === 'granted' };
        }
        case 'storage': {
          const { publicStorage } = await plugins.filesystem.requestPermissions();
          return { permission, granted: publicStorage === 'granted' };
        }
        case 'audio': {
          const [answer] = await microphone.request(['audio']);
          return answer;
        }
      }
    } catch (error) {
      return { permission, granted: false, error };
    }
  }

  return {
    async request(kinds) {
      const answers: PermissionStatus[] = [];
      // One after another: Android shows one request at a time.
      for (const kind of kinds) answers.push(await ask(kind));
      return answers;
    },
  };
}
