// The phone binding of the phone layer: Capacitor's plugins inside the Android app. Where the web view
// itself does the job (local storage, web requests, event streams, short sounds) the browser's modules serve.
// Loaded only on the phone: the start-up code imports this module on demand.
import type { Platform, RtmpPublisher } from '../index';
import { createWebStorage } from '../web/storage';
import { createWebHttp } from '../web/http';
import { createWebEvents } from '../web/events';
import { createWebSound } from '../web/sound';
import { createWebCalls } from '../web/calls';
import { unavailableCapability } from '../errors';
import { createPhoneDevice } from './device';
import { createPhoneSplash } from './splash';
import { createPhonePermissions } from './permissions';
import { createPhoneAppInfo } from './app-info';
import { createPhoneNetwork } from './network';
import { createPhoneKeyboard } from './keyboard';
import { createPhonePush } from './push';
import { createPhonePhoneAuth } from './phone-auth';
import { createPhoneFacebook } from './facebook';
import { createPhoneCamera } from './camera';
import { createPhoneMediaCapture } from './media-capture';
import { createPhoneMediaPicker } from './media-picker';
import { createPhoneFiles } from './files';
import { createPhoneOutsideApps } from './outside-apps';
import { createPhoneClipboard } from './clipboard';

export function createPhonePlatform(win: Window = window): Platform {
  return {
    storage: createWebStorage(win),
    http: createWebHttp(win),
    events: createWebEvents(),
    device: createPhoneDevice(win),
    splash: createPhoneSplash(),
    sound: createWebSound(win),
    permissions: createPhonePermissions(win),
    appInfo: createPhoneAppInfo(),
    network: createPhoneNetwork(win),
    keyboard: createPhoneKeyboard(),
    push: createPhonePush(),
    phoneAuth: createPhonePhoneAuth(),
    facebook: createPhoneFacebook(),
    camera: createPhoneCamera(),
    mediaCapture: createPhoneMediaCapture(win.navigator),
    mediaPicker: createPhoneMediaPicker(),
    files: createPhoneFiles(),
    outsideApps: createPhoneOutsideApps(win),
    clipboard: createPhoneClipboard(),
    // No RTMP publisher plugin is kept for Capacitor: going live from the phone is not offered.
    rtmp: { available: false, ...unavailableCapability<Omit<RtmpPublisher, 'available'>>('rtmp', { start: true, stop: true }) },
    // The web view has WebSocket, WebRTC and capture of its own.
    calls: createWebCalls(),
  };
}
