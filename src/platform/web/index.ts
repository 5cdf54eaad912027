// The browser binding of the phone layer: the real thing where the web can do the job.
import type { Platform } from '../index';
import { createWebStorage } from './storage';
import { createWebHttp } from './http';
import { createWebEvents } from './events';
import { createWebDevice } from './device';
import { createWebSplash } from './splash';
import { createWebSound } from './sound';
import { createWebPermissions } from './permissions';
import { createWebAppInfo } from './app-info';
import { createWebNetwork } from './network';
import { createWebKeyboard } from './keyboard';
import { createWebPush } from './push';
import { createWebPhoneAuth } from './phone-auth';
import { createWebFacebook } from './facebook';
import { createWebCamera } from './camera';
import { createWebMediaCapture } from './media-capture';
import { createWebMediaPicker } from './media-picker';
import { createWebFiles } from './files';
import { createWebOutsideApps } from './outside-apps';
import { createWebClipboard } from './clipboard';
import { createWebRtmp } from './rtmp';
import { createWebCalls } from './calls';

export { BACK_BUTTON_EVENT, EXIT_EVENT } from './device';

/** `version` is the configuration's APP version: the browser has no installed app to ask. */
export function createWebPlatform(opts: { version: string }): Platform {
  // The window is read once per call and handed to the bindings that take it, so storage,
  // requests, device events and network state share the same page. Some factories called without
  // it fall back on their own defaults: Facebook on the global window; files, media capture and
  // the media picker on the global document. To run one of those against another page, call its
  // factory directly, since createWebPlatform has no parameter for it. Each call builds a new set
  // of bindings, and the Facebook log-in lives in one set's closure, so a second platform object
  // would start logged out.
  const win = window;
  return {
    storage: createWebStorage(win),
    http: createWebHttp(win),
    events: createWebEvents(),
    device: createWebDevice(win),
    splash: createWebSplash(win),
    sound: createWebSound(win),
    permissions: createWebPermissions(win),
    appInfo: createWebAppInfo(opts.version),
    network: createWebNetwork(win),
    keyboard: createWebKeyboard(),
    push: createWebPush(),
    phoneAuth: createWebPhoneAuth(),
    facebook: createWebFacebook(),
    camera: createWebCamera(),
    mediaCapture: createWebMediaCapture(),
    mediaPicker: createWebMediaPicker(),
    files: createWebFiles(),
    outsideApps: createWebOutsideApps(),
    clipboard: createWebClipboard(),
    rtmp: createWebRtmp(),
    calls: createWebCalls(),
  };
}
