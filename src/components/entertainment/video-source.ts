// Puts a video address on a video element: MP4 directly; HLS natively where the web view surely
// plays it, else through hls.js (light build), whose code is fetched only when a player needs it.
// A live plays one segment from its edge and gets back there after a stall; a media error is
// recovered in place, any other error that ends playback is told to the caller.
export const HLS_TYPE = 'application/x-mpegURL';
export const MP4_TYPE = 'video/mp4';

export interface HlsLike {
  loadSource(src: string): void;
  attachMedia(media: HTMLMediaElement): void;
  destroy(): void;
  on?(event: string, listener: (event: string, data: { fatal?: boolean; details?: string; type?: string }) => void): void;
  recoverMediaError?(): void;
}

export interface HlsLibrary {
  isSupported(): boolean;
  new (config?: Record<string, unknown>): HlsLike;
  Events?: { ERROR: string };
  ErrorTypes?: { MEDIA_ERROR: string };
}

/**
 * The player's settings: a live starts one segment from its edge, and once it has fallen four
 * segments behind (after a stall) it jumps back there. Its first segment is fetched as soon as the
 * playlist is in, without waiting for the video element to take the media source (hls.js would
 * otherwise look again only at its next tick, up to 100 ms later).
 */
export const HLS_CONFIG = { liveSyncDurationCount: 1, liveMaxLatencyDurationCount: 4, maxBufferLength: 10, startFragPrefetch: true } as const;

export type PlayWay = 'file' | 'native' | 'hls.js';

/** How an address of the type plays on this element: "probably" native HLS is used as it is. */
export function playWay(video: Pick<HTMLVideoElement, 'canPlayType'>, type: string, hasMediaSource: boolean): PlayWay {
  if (type !== HLS_TYPE) return 'file';
  if (video.canPlayType('application/vnd.apple.mpegurl') === 'probably') return 'native';
  return hasMediaSource ? 'hls.js' : 'native';
}

export const loadHls = async (): Promise<HlsLibrary> => (await import('./hls-light')).default;

/**
 * Attaches the source and answers the function that lets it go again. A failure to load hls.js
 * leaves the native way, which shows the poster and the player's own error. `onFatal` hears of an
 * error that ended hls.js's playback (a playlist it could no longer load, say).
 */
export function attachSource(
  video: HTMLVideoElement,
  src: string,
  type: string,
  load: () => Promise<HlsLibrary> = loadHls,
  onFatal?: (details: string) => void,
): () => void {
  const way = playWay(video, type, typeof window !== 'undefined' && 'MediaSource' in window);
  if (way !== 'hls.js') {
    video.src = src;
    return () => {
      video.removeAttribute('src');
      video.load();
    };
  }
  let hls: HlsLike | null = null;
  let gone = false;
  load().then(
    (Hls) => {
      if (gone) return;
      if (!Hls.isSupported()) {
        video.src = src;
        return;
      }
      const player = (hls = new Hls({ ...HLS_CONFIG }));
      const events = Hls.Events;
      if (events && player.on) {
        player.on(events.ERROR, (_event, data) => {
          if (!data?.fatal || gone) return;
          // A picture or sound the browser could not decode: hls.js takes it up again where it was.
          if (data.type !== undefined && data.type === Hls.ErrorTypes?.MEDIA_ERROR && player.recoverMediaError) player.recoverMediaError();
          else onFatal?.(data.details ?? 'error');
        });
      }
      hls.attachMedia(video);
      hls.loadSource(src);
    },
    (e: unknown) => {
      console.log('hls.js failed to load:', (e as Error)?.message ?? e);
      if (!gone) video.src = src;
    },
  );
  return () => {
    gone = true;
    hls?.destroy();
    hls = null;
  };
}
