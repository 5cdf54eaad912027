// A Facebook user's first avatar: his Facebook profile picture redrawn as a 50 x 50 JPEG, uploaded
// and registered with PUT "/facebookLogin".
import type { Application } from '@/app/types';
import type { FileRecord } from '@/services/auth';
import { directRequest } from '@/session/direct';
import { blobOfDataUrl, uploadPicture } from '@/session/upload-picture';
import { errorMessage } from '@/helpers/error-message';

/**
 * Takes a picture through load, redraw, upload and registration, each step waiting for the one
 * before. The caller follows through two hooks, and an error at any step ends the run with a
 * console line instead of a rejection.
 */
export const PICTURE_SIZE = 50;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image(PICTURE_SIZE, PICTURE_SIZE);
    // Has to be set before `src`: a cross-origin image loaded without CORS taints the canvas, and
    // toDataURL would then throw.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the Facebook picture did not load'));
    img.src = src;
  });
}

function jpegOf(img: HTMLImageElement): string {
  const canvas = document.createElement('canvas');
  // A zero size falls back to PICTURE_SIZE, since a canvas without area yields no JPEG.
  canvas.width = img.width || PICTURE_SIZE;
  canvas.height = img.height || PICTURE_SIZE;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(img, 0, 0);
  return canvas.toDataURL('image/jpeg');
}

/**
 * `uploaded` runs before the registration, so it may be followed by a failure.
 */
export interface FirstPictureHooks {
  loading(percent: number): void;
  uploaded(file: FileRecord): void;
}

/** Runs in the background after the sign-in; a failure leaves the user without a picture. */
export async function firstPicture(app: Application, fbuserId: string, accesstoken: string, hooks: FirstPictureHooks): Promise<void> {
  const auth = app.lookup('auth');
  try {
    const img = await loadImage(app.platform.facebook.graphUrl('/' + encodeURIComponent(fbuserId) + '/picture'));
    const file = await uploadPicture(app, blobOfDataUrl(jpegOf(img), ':image/jpeg'), hooks.loading);
    hooks.uploaded(file);
    if (auth.fbuserId) {
      await directRequest(app, 'PUT', '/facebookLogin', { fbuserID: auth.fbuserId, user_url: file.web_url, accesstoken });
      // Set after the PUT has succeeded, so a failed registration leaves the former value.
      auth.user_url = file;
    }
  } catch (e) {
    console.log('first picture failed:', errorMessage(e));
  }
}
