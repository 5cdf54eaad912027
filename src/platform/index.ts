// The phone layer: one interface per capability the app reaches, and the Platform object holding them all.
// Bindings: web/ (the browser) and fake/ (scriptable, for unit tests and end-to-end pages).

export { UnavailableError, PlatformError, isUnavailable } from './errors';

export type Unsubscribe = () => void;

// ---------------------------------------------------------------------------------------------
// Web requests, event streams, local storage

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData | URLSearchParams;
  credentials?: 'omit' | 'include'; // default 'omit'
  signal?: AbortSignal;
  onUploadProgress?: (loaded: number, total: number) => void; // web binding uses XMLHttpRequest then
}
export interface HttpResponse {
  status: number;
  ok: boolean;
  headers: Record<string, string>;
  text: string;
  json<T = unknown>(): T;
}
// request() rejects only on a network error or an abort (an Error whose name is 'AbortError');
// any HTTP status resolves.
export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>;
}

export interface StreamEvent {
  type: string;
  data: string;
}
export interface EventStream {
  readonly url: string;
  readonly readyState: 0 | 1 | 2; // CONNECTING, OPEN, CLOSED as EventSource
  onopen: (() => void) | null;
  onerror: ((e: unknown) => void) | null;
  addEventListener(name: string, fn: (e: StreamEvent) => void): void;
  close(): void;
}
export interface EventStreams {
  open(url: string, opts: { withCredentials: boolean }): EventStream;
}

export interface LocalStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

// ---------------------------------------------------------------------------------------------
// Phone life cycle

export interface DeviceLifecycle {
  /** The device-ready event fires once per run; a listener added after it is still called (soon after). */
  onDeviceReady(fn: () => void): void;
  /** The hardware back button. The platform's own back action never runs while the app is open. */
  onBackButton(fn: () => void): Unsubscribe;
  /** Leaves the app. */
  exitApp(): void;
}

export interface Splash {
  show(): void;
  hide(): void;
}

export interface ShortSound {
  /** Plays a shipped sound; resolves once playback has started, rejects when it cannot play. */
  play(src: string): Promise<void>;
  /** Pauses the sound playing now, if any. */
  pause(): void;
}

export type PermissionKind = 'camera' | 'storage' | 'audio';
export interface PermissionStatus {
  permission: PermissionKind;
  granted: boolean;
  /** Set when the request itself failed (rather than being refused). */
  error?: unknown;
}
export interface Permissions {
  /**
   * Asks for each runtime permission in turn and answers one status per permission, in order.
   * Rejects only when the permissions facility is missing (UnavailableError).
   */
  request(kinds: readonly PermissionKind[]): Promise<PermissionStatus[]>;
}

export interface AppInfo {
  getVersionNumber(): Promise<string>;
}

export interface NetworkState {
  onOnline(fn: () => void): Unsubscribe;
  onOffline(fn: () => void): Unsubscribe;
  isOnline(): boolean;
}

export interface Keyboard {
  /** Calls fn at every keyboard-shown event until unsubscribed. */
  onShow(fn: () => void): Promise<Unsubscribe>;
}

// ---------------------------------------------------------------------------------------------
// Cloud push messaging

export interface NoticeChannel {
  id: string;
  name: string;
  sound: string;
  /** Vibration pattern in milliseconds. */
  vibration: readonly number[];
  light: boolean;
  badge: boolean;
  visibility: number;
}
/** A received push message; the app reads only these fields, the server may send more. */
export interface PushMessage {
  type?: string;
  /** Set when the user opened the app by tapping the system notice. */
  tap?: boolean | string;
  /** The chat channel of a call (spelled so by the server). */
  channe_id?: string;
  /** The caller's display name. */
  name?: string;
  /** The chat channel of a chat notice. */
  channel_id?: string;
  [field: string]: unknown;
}
export interface Push {
  createChannel(channel: NoticeChannel): Promise<void>;
  /** The device's current token, or null while it has none yet. */
  getToken(): Promise<string | null>;
  /** Calls fn with the new token whenever the token is refreshed. */
  onTokenRefresh(fn: (token: string | null) => void): Promise<Unsubscribe>;
  /** Sets the one handler of received messages; a later call replaces it, so each message is handled once. */
  onMessage(fn: (message: PushMessage) => void): Promise<void>;
  /** Drops the device token (sign-out): the next sign-in's device gets a new one. */
  deleteToken(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Sign-in

export interface PhoneCredential {
  verificationId: string;
  /** Present when the phone read the SMS by itself. */
  code?: string;
  instantVerification?: boolean;
}
export interface PhoneAuth {
  /** Sends the verification SMS. `timeout` in seconds; `testCode` is the deployment's fixed fake code. */
  verifyPhoneNumber(number: string, timeout: number, testCode: string): Promise<PhoneCredential>;
  /** Signs in with a verification id and a typed code through the phone itself. */
  signInWithCredential(verificationId: string, code: string): Promise<void>;
}

export interface FacebookLogin {
  accessToken: string;
  userID: string;
}
export interface Facebook {
  login(permissions: readonly string[]): Promise<FacebookLogin>;
  getAccessToken(): Promise<string>;
  /** A Graph API request, for example "/me". */
  api<T = Record<string, unknown>>(path: string, permissions: readonly string[]): Promise<T>;
  logout(): Promise<void>;
  /** The address of a Graph API path (the Graph API's address is the binding's setting), e.g. "/<id>/picture". */
  graphUrl(path: string): string;
}

// ---------------------------------------------------------------------------------------------
// Camera, capture, picking and files

export interface CameraOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Let the camera turn the picture upright itself. */
  correctOrientation?: boolean;
  /** 'base64' (default): plain Base64 text; 'data-url': the same as a data URL. */
  result?: 'base64' | 'data-url';
}
export interface Camera {
  getPicture(options: CameraOptions): Promise<string>;
}

export interface CaptureOptions {
  limit: number;
  /** Video quality: 1 high, 0 low. */
  quality?: 0 | 1;
}
export interface CapturedMedia {
  name: string;
  fullPath: string;
  type?: string;
  size?: number;
}
export interface MediaCapture {
  /** Rejects with a PlatformError carrying the capture error's code when it fails or is cancelled. */
  captureVideo(options: CaptureOptions): Promise<CapturedMedia[]>;
  captureAudio(options: CaptureOptions): Promise<CapturedMedia[]>;
  /** The phone's own alert dialog with a title (capture errors). */
  alert(message: string, title: string): Promise<void>;
}

export interface MediaPickOptions {
  /** 101: photos and videos; 100: photos only. */
  selectMode: 100 | 101;
  maxSelectCount: number;
  /** Largest file in bytes. */
  maxSelectSize: number;
  quality?: number;
  width?: number;
}
export interface MediaItem {
  uri: string;
  path: string;
  mediaType: 'image' | 'video';
  name?: string;
  size?: number;
  /** Compression quality for a later compressImage, 0 to 100. */
  quality?: number;
  thumbnailBase64?: string;
}
export interface MediaPicker {
  getMedias(options: MediaPickOptions): Promise<MediaItem[]>;
  /** A compressed copy of the item (its `uri` names the copy). */
  compressImage(item: MediaItem): Promise<MediaItem>;
  /** The EXIF "Orientation" value of the photo at `path`. */
  getExifOrientation(path: string): Promise<number>;
  /** The item with its thumbnail filled in. */
  extractThumbnail(item: MediaItem): Promise<MediaItem>;
}

export interface DeviceFile {
  name: string;
  url: string;
}
export interface DeviceDirectory {
  name: string;
  url: string;
}
export interface Files {
  /** Rejects with a PlatformError when the path or URI names no file. */
  resolveLocalFileSystemURL(url: string): Promise<DeviceFile>;
  readAsDataURL(file: DeviceFile): Promise<string>;
  /** The root of the persistent file system; rejects with a PlatformError carrying a code. */
  persistentRoot(): Promise<DeviceDirectory>;
  /** A folder under `parent`; with `create` it is made when missing and accepted when it exists. */
  getDirectory(parent: DeviceDirectory, name: string, options: { create: boolean }): Promise<DeviceDirectory>;
  /** Downloads the address into the target file (a file: URL). */
  download(url: string, target: string): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Other apps, clipboard, live publishing

export interface OutsideApps {
  /** Hands a video address to the phone's player (view intent, type "video/mp4"). */
  openVideo(url: string): Promise<void>;
  /** Opens a link in the system browser. */
  openUrl(url: string): Promise<void>;
}

export interface Clipboard {
  copy(text: string): Promise<void>;
}

/**
 * An event of the RTMP publisher: "publishing" once the stream goes out; "ended" once it has
 * stopped and "failed" when it broke off, after which the address may be published again.
 */
export interface RtmpEvent {
  name: string;
}
/** Calls: the signalling connection, peer connections, and microphone and camera capture. */
export interface Calls {
  /** Opens the signalling WebSocket; `protocols` name the calling user to the server. */
  openSignal(url: string, protocols: string[]): WebSocket;
  createPeerConnection(config: RTCConfiguration): RTCPeerConnection;
  /** Rejects when the capture is refused or fails. */
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
}

export interface RtmpPublisher {
  /** False where the binding has no publisher: nothing can be published from this device. */
  readonly available: boolean;
  /** Publishes the phone's camera to the RTMP address; onEvent receives the publisher's events. */
  start(url: string, onEvent?: (e: RtmpEvent) => void): Promise<void>;
  stop(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------

export interface Platform {
  storage: LocalStorage;
  http: Http;
  events: EventStreams;
  device: DeviceLifecycle;
  splash: Splash;
  sound: ShortSound;
  permissions: Permissions;
  appInfo: AppInfo;
  network: NetworkState;
  keyboard: Keyboard;
  push: Push;
  phoneAuth: PhoneAuth;
  facebook: Facebook;
  camera: Camera;
  mediaCapture: MediaCapture;
  mediaPicker: MediaPicker;
  files: Files;
  outsideApps: OutsideApps;
  clipboard: Clipboard;
  rtmp: RtmpPublisher;
  calls: Calls;
}
