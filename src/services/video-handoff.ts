// Hands a video to the phone (`fullScreen`): its own player through a view intent, or the web
// view's full-screen display of a video element; and the pause of the last one on window blur.
import type { OutsideApps } from '@/platform';
import type { States } from './states';
import { fileAddress } from '@/helpers/proxy-url';

/** What the hand-off uses: the API host, the phone's outside apps and `states`. */
export interface HandoffHost {
  readonly apiHost: string;
  readonly platform: { readonly outsideApps: OutsideApps };
  lookup(name: 'states'): States;
}

export interface ViewIntentOptions {
  /** Element id or file name stored in `states.videoId`, for the components that record it. */
  record?: string | null;
  /** The file's `web_url`: a path on the API host. */
  webUrl: string | null | undefined;
  /** Report a failure in an alert (the shared-post card) instead of the console. */
  alert?: boolean;
}

export const INTENT_FAILED = 'Failed to open URL via Android Intent.';

/** The stored video's address, only for a path on the API host (nothing else is handed over). */
export function videoAddress(apiHost: string, webUrl: string | null | undefined): string | null {
  return fileAddress(apiHost, webUrl);
}

export function viewIntent(app: HandoffHost, options: ViewIntentOptions): void {
  if (options.record !== undefined) app.lookup('states').videoId = options.record;
  const report = () => (options.alert ? window.alert(INTENT_FAILED) : console.log(INTENT_FAILED));
  const url = videoAddress(app.apiHost, options.webUrl);
  if (!url) {
    report();
    return;
  }
  app.platform.outsideApps.openVideo(url).catch(report);
}

type Fullscreenable = HTMLElement & {
  mozRequestFullScreen?: () => void;
  webkitRequestFullscreen?: () => void;
  msRequestFullscreen?: () => void;
};

/** Full screen for a video element, given by its id or as the element itself. */
export function elementFullScreen(app: HandoffHost, element: string | HTMLElement, options: { record?: boolean } = {}): void {
  if (options.record && typeof element === 'string') app.lookup('states').videoId = element;
  const el = (typeof element === 'string' ? document.getElementById(element) : element) as Fullscreenable | null;
  if (!el) return;
  try {
    if (el.requestFullscreen) void el.requestFullscreen().catch(() => undefined);
    else (el.mozRequestFullScreen ?? el.webkitRequestFullscreen ?? el.msRequestFullscreen)?.call(el);
  } catch {
    // a refused request changes nothing
  }
}

/** While the caller is shown, pauses the last handed-off video when the window loses focus. */
export function pauseOnBlur(app: HandoffHost): () => void {
  const onBlur = () => {
    const id = app.lookup('states').videoId;
    const el = id ? (document.getElementById(id) as HTMLVideoElement | null) : null;
    try {
      el?.pause?.();
    } catch {
      // a poster picture cannot be paused
    }
  };
  window.addEventListener('blur', onBlur);
  return () => window.removeEventListener('blur', onBlur);
}
