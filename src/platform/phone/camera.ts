// One picture from the phone's camera through the Camera plugin, as Base64 text or a data URL.
import type { CameraPlugin } from '@capacitor/camera';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { Camera as CameraCapability } from '../index';
import { PlatformError } from '../errors';

export function createPhoneCamera(plugin: Pick<CameraPlugin, 'getPhoto'> = Camera): CameraCapability {
  return {
    async getPicture(options) {
      const asUrl = options.result === 'data-url';
      const photo = await plugin.getPhoto({
        // The plugin wants a whole number from 0 to 100.
        quality: Math.round(Math.min(100, Math.max(0, options.quality))),
        correctOrientation: options.correctOrientation ?? false,
        resultType: asUrl ? CameraResultType.DataUrl : CameraResultType.Base64,
        source: CameraSource.Camera,
        saveToGallery: false,
      });
      const picture = asUrl ? photo.dataUrl : photo.base64String;
      if (!picture) throw new PlatformError('the camera gave no picture');
      return picture;
    },
  };
}
