// The scriptable binding of the phone layer, for unit tests and end-to-end pages. Web requests and event
// streams go over the real network; the phone's own capabilities answer as the script says and record every call.
import type { EventStream, Platform } from '../index';
import { createRecorder, type FakeCall } from './record';
import { FakeNetwork } from './network';
import { createFakeHttp, type RecordedRequest } from './http';
import { FetchEventSource } from './event-stream';
import { createFakeDevice } from './device';
import { createFakeSplash } from './splash';
import { createFakeSound } from './sound';
import { createFakePermissions, type FakePermissionAnswers } from './permissions';
import { createFakeAppInfo } from './app-info';
import { createMemoryStorage, createPageStorage } from './storage';
import { createFakeKeyboard } from './keyboard';
import { createFakePush, type FakePushControl, type FakePushScript } from './push';
import { createFakePhoneAuth, type FakePhoneAuthScript } from './phone-auth';
import { createFakeFacebook, type FakeFacebookScript } from './facebook';
import { createFakeCamera } from './camera';
import { createFakeMediaCapture, type FakeCaptureData } from './media-capture';
import { createFakeMediaPicker, type FakePickData } from './media-picker';
import { createFakeFiles } from './files';
import { createFakeOutsideApps } from './outside-apps';
import { createFakeClipboard, type FakeClipboard } from './clipboard';
import { createFakeRtmp, type FakeRtmpScript } from './rtmp';
import { createFakeCalls } from './calls';

export type { FakeCall } from './record';
export type { RecordedRequest } from './http';
export type { FakePermissionAnswer, FakePermissionAnswers } from './permissions';
export type { FakePushControl, FakePushScript, FakePhoneAuthScript, FakeFacebookScript, FakePickData };

/** The initial answers of the fake; plain data, so an end-to-end init script can hand it over. */
export interface FakeScript {
  /** The app's version number; null: no version plugin (asking rejects). Default "0.0.0". */
  version?: string | null;
  /** Every short sound fails to play. */
  soundFails?: boolean;
  /** Answers per permission ('granted' when left out); null: no permissions facility (requests reject). */
  permissions?: FakePermissionAnswers;
  /** The network at start. Default true. */
  online?: boolean;
  /** Fires device ready by itself once the page has loaded, as the browser binding does. */
  deviceReady?: boolean;
  /** Keys in a fresh in-memory local storage, or 'page' for the page's own localStorage (kept across reloads). */
  storage?: Record<string, string> | 'page';
  /** Push plugin answers (token, missing plugin). */
  push?: FakePushScript;
  /** Phone verification answers. */
  phoneAuth?: FakePhoneAuthScript;
  /** The Facebook account that logs in. */
  facebook?: FakeFacebookScript;
  /** What the media picker offers at every pick. */
  picks?: FakePickData[];
  /** The picture the camera takes (until a test changes it). */
  camera?: FakePickData;
  /** The clips that media capture records (until a test changes them). */
  captures?: FakeCaptureData;
  /** The RTMP publisher: with `publish` the stand-in publishes its test picture (end-to-end pages). */
  rtmp?: FakeRtmpScript;
}

/** The answers in force; a test may change them at any time. */
export interface FakeAnswers {
  version: string | null;
  soundFails: boolean;
  permissions: FakePermissionAnswers;
}

export interface FakeControl {
  readonly script: FakeAnswers;
  /** Every call the app made on a phone capability (not storage, http, event streams or reads of the online flag). */
  readonly calls: FakeCall[];
  /** Every web request, in order. */
  readonly requests: RecordedRequest[];
  /** Every event stream opened, in order (closed ones too). */
  readonly streams: EventStream[];
  readonly splashVisible: boolean;
  /** Push: delivers messages and token refreshes; its script can change at any time. */
  readonly push: FakePushControl;
  /** Phone verification's answers, changeable at any time. */
  readonly phoneAuth: FakePhoneAuthScript;
  /** The Facebook account's answers, changeable at any time. */
  readonly facebook: FakeFacebookScript;
  /** The clipboard: the text last copied, and its failure switch. */
  readonly clipboard: FakeClipboard;
  callsOf(capability: string, method?: string): FakeCall[];
  deviceReady(): void;
  pressBack(): void;
  goOnline(): void;
  goOffline(): void;
}

export function createFakePlatform(script: FakeScript = {}): { platform: Platform; control: FakeControl } {
  const calls: FakeCall[] = [];
  const requests: RecordedRequest[] = [];
  const streams: EventStream[] = [];
  const record = createRecorder(calls);
  const answers: FakeAnswers = {
    version: script.version === undefined ? '0.0.0' : script.version,
    soundFails: script.soundFails ?? false,
    permissions: script.permissions === undefined ? {} : script.permissions,
  };
  const net = new FakeNetwork(script.online ?? true);
  const device = createFakeDevice(record);
  const splash = createFakeSplash(record);
  const push = createFakePush(record, script.push);
  const phoneAuth = createFakePhoneAuth(record, script.phoneAuth);
  const facebook = createFakeFacebook(record, script.facebook);
  const clipboard = createFakeClipboard(record);

  const platform: Platform = {
    storage:
      script.storage === 'page' ? createPageStorage(globalThis.localStorage) : createMemoryStorage(script.storage),
    http: createFakeHttp(net, requests),
    events: {
      open(url, opts) {
        const stream = new FetchEventSource(url, {
          withCredentials: opts.withCredentials,
          fetch: net.fetch,
          track: (connection) => net.track(connection),
        });
        streams.push(stream);
        return stream;
      },
    },
    device: device.capability,
    splash,
    sound: createFakeSound(record, () => answers.soundFails),
    permissions: createFakePermissions(record, () => answers.permissions),
    appInfo: createFakeAppInfo(record, () => answers.version),
    network: net.capability(record),
    keyboard: createFakeKeyboard(record),
    push: push.capability,
    phoneAuth: phoneAuth.capability,
    facebook: facebook.capability,
    camera: createFakeCamera(record, script.camera),
    mediaCapture: createFakeMediaCapture(record, script.captures),
    mediaPicker: createFakeMediaPicker(record, script.picks),
    files: createFakeFiles(record),
    outsideApps: createFakeOutsideApps(record),
    clipboard,
    rtmp: createFakeRtmp(record, script.rtmp),
    calls: createFakeCalls(record),
  };

  const control: FakeControl = {
    script: answers,
    calls,
    requests,
    streams,
    push: push.control,
    phoneAuth: phoneAuth.control,
    facebook: facebook.control,
    clipboard,
    get splashVisible() {
      return splash.visible;
    },
    callsOf: (capability, method) => calls.filter((c) => c.capability === capability && (method === undefined || c.method === method)),
    deviceReady: () => device.ready(),
    pressBack: () => device.pressBack(),
    goOnline: () => net.set(true),
    goOffline: () => net.set(false),
  };

  if (script.deviceReady) {
    const doc = (globalThis as { document?: Document }).document;
    if (doc?.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => setTimeout(device.ready, 0), { once: true });
    else setTimeout(device.ready, 0);
  }
  return { platform, control };
}
