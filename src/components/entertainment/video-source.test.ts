/*
 * Checks how a playback way is chosen, then attaches sources to real video elements with a fake
 * hls.js in place of the library. The fake records every player made, with its settings, source,
 * element and error listener, so the tests can fire errors by hand and see whether they are
 * recovered, passed to the caller or ignored. Loading is asynchronous, so tests of a playlist wait
 * for a player or a fallback address before they judge.
 */
import { describe, expect, it, vi } from 'vitest';
import { attachSource, HLS_TYPE, MP4_TYPE, playWay, type HlsLibrary } from './video-source';

/**
 * A bare object is enough, as `canPlayType` is the one member that `playWay` reads.
 */
const video = (native: '' | 'maybe' | 'probably') => ({ canPlayType: () => native }) as unknown as HTMLVideoElement;

describe('choosing how a video plays', () => {
  // Columns are the type, the element's answer, whether a media source exists, and the expected
  // way. "maybe" counts as unsure: it goes to hls.js where that can run and to the element only
  // where it cannot.
  it.each([
    [MP4_TYPE, 'probably', true, 'file'],
    [HLS_TYPE, 'probably', true, 'native'],
    [HLS_TYPE, 'maybe', true, 'hls.js'],
    [HLS_TYPE, '', true, 'hls.js'],
    [HLS_TYPE, 'maybe', false, 'native'],
  ] as const)('%s with native HLS "%s" and media source %s plays through %s', (type, native, mse, way) => {
    expect(playWay(video(native), type, mse)).toBe(way);
  });
});

function fakeHls(supported = true) {
  const made: Array<{
    src?: string;
    media?: HTMLMediaElement;
    destroyed: boolean;
    config?: Record<string, unknown>;
    recovered: number;
    error?: (event: string, data: { fatal?: boolean; details?: string; type?: string }) => void;
  }> = [];
  class Hls {
    static isSupported = () => supported;
    static Events = { ERROR: 'hlsError' };
    static ErrorTypes = { MEDIA_ERROR: 'mediaError', NETWORK_ERROR: 'networkError' };
    /**
     * A field initialiser runs before the constructor's body, so the entry already exists when the
     * constructor stores the settings in it and adds it to `made`.
     */
    entry = { destroyed: false, recovered: 0 } as (typeof made)[number];
    on(event: string, listener: (event: string, data: { fatal?: boolean; details?: string; type?: string }) => void) {
      // Keeps the listener so that a test can call it as the library would. The name has to equal
      // `Events.ERROR` above, which is what `attachSource` subscribes with.
      if (event === 'hlsError') this.entry.error = listener;
    }
    constructor(config?: Record<string, unknown>) {
      this.entry.config = config;
      made.push(this.entry);
    }
    recoverMediaError() {
      this.entry.recovered += 1;
    }
    loadSource(src: string) {
      this.entry.src = src;
    }
    attachMedia(media: HTMLMediaElement) {
      this.entry.media = media;
    }
    destroy() {
      this.entry.destroyed = true;
    }
  }
  // A spy, so that tests can assert that nothing was loaded, or take the pending promise from its
  // results.
  return { made, load: vi.fn(async () => Hls as unknown as HlsLibrary) };
}

/** A playlist on an element without sure native HLS, through a fake hls.js once it is made. */
async function playing() {
  const el = document.createElement('video');
  vi.spyOn(el, 'canPlayType').mockReturnValue('');
  // Without a `MediaSource` on the window, `playWay` answers "native" and hls.js is never loaded.
  // The stub is set only where the environment has none, and it stays there for the tests that
  // follow.
  (window as unknown as { MediaSource: unknown }).MediaSource ??= class {};
  const hls = fakeHls();
  const onFatal = vi.fn();
  const detach = attachSource(el, 'http://live.test/live/t/index.m3u8', HLS_TYPE, hls.load, onFatal);
  // The player is made only after the load promise has settled, so callers get the result once
  // there is an entry to look at.
  await vi.waitFor(() => expect(hls.made).toHaveLength(1));
  return { el, hls, onFatal, detach };
}

describe('attaching a source', () => {
  it('tells of an error that ended the stream\'s playback, not of one hls.js gets over, nor after detach', async () => {
    const { hls, onFatal, detach } = await playing();
    hls.made[0].error!('hlsError', { fatal: false, details: 'fragLoadError' });
    expect(onFatal).not.toHaveBeenCalled();
    // This error carries no type, so it cannot match the media error type and its details go to
    // the caller.
    hls.made[0].error!('hlsError', { fatal: true, details: 'levelLoadError' });
    expect(onFatal).toHaveBeenCalledWith('levelLoadError');
    detach();
    // The fake still holds the listener after `detach`, so the count staying at 1 shows that
    // `attachSource` itself ignores late errors.
    hls.made[0].error!('hlsError', { fatal: true, details: 'levelLoadError' });
    expect(onFatal).toHaveBeenCalledTimes(1);
  });

  it('gives an MP4 file to the element itself and never loads hls.js', () => {
    const el = document.createElement('video');
    const hls = fakeHls();
    attachSource(el, 'http://live.test/record/a.mp4', MP4_TYPE, hls.load);
    expect(el.getAttribute('src')).toBe('http://live.test/record/a.mp4');
    expect(hls.load).not.toHaveBeenCalled();
  });

  it('plays a playlist through hls.js where the element has no sure native HLS, and lets it go on detach', async () => {
    const { el, hls, detach } = await playing();
    expect(hls.made[0]).toMatchObject({ src: 'http://live.test/live/t/index.m3u8', media: el, destroyed: false });
    // The element has no address of its own here; the media reaches it through `attachMedia`.
    expect(el.getAttribute('src')).toBeNull();
    detach();
    expect(hls.made[0].destroyed).toBe(true);
  });

  it('makes no player when the screen is left before hls.js has loaded', async () => {
    const el = document.createElement('video');
    vi.spyOn(el, 'canPlayType').mockReturnValue('');
    const hls = fakeHls();
    const detach = attachSource(el, 'http://live.test/live/t/index.m3u8', HLS_TYPE, hls.load);
    detach();
    // Waits for the same promise `attachSource` waits on, then one more microtask, so its handler
    // has run by now and the empty list does not merely mean that the check came too early.
    await hls.load.mock.results[0].value;
    await Promise.resolve();
    expect(hls.made).toHaveLength(0);
  });

  // The two cases take different paths to the same end: the first runs the rejection handler, the
  // second loads a library whose `isSupported` answers false.
  it.each([
    ['hls.js cannot be loaded', () => Promise.reject(new Error('offline'))],
    ['hls.js finds no media source', () => Promise.resolve(fakeHls(false).load())],
  ])('falls back to the element when %s', async (_case, load) => {
    const el = document.createElement('video');
    vi.spyOn(el, 'canPlayType').mockReturnValue('');
    attachSource(el, 'http://live.test/live/t/index.m3u8', HLS_TYPE, load as () => Promise<HlsLibrary>);
    await vi.waitFor(() => expect(el.getAttribute('src')).toBe('http://live.test/live/t/index.m3u8'));
  });
});

describe('a live through hls.js', () => {
  it('starts one segment from the live edge, fetched before the element takes the media, and jumps back there once four behind', async () => {
    const { hls } = await playing();
    // A partial match: other settings, such as the buffer length, can change without failing this
    // test.
    expect(hls.made[0].config).toMatchObject({ liveSyncDurationCount: 1, liveMaxLatencyDurationCount: 4, startFragPrefetch: true });
  });

  it('recovers a media error in place and tells nothing of it', async () => {
    const { hls, onFatal } = await playing();
    hls.made[0].error!('hlsError', { fatal: true, type: 'mediaError', details: 'bufferStalledError' });
    expect(hls.made[0].recovered).toBe(1);
    expect(onFatal).not.toHaveBeenCalled();
    // After the recovery, a fatal error of another type leaves the recovery count at 1 and reaches
    // the caller.
    hls.made[0].error!('hlsError', { fatal: true, type: 'networkError', details: 'levelLoadError' });
    expect(hls.made[0].recovered).toBe(1);
    expect(onFatal).toHaveBeenCalledWith('levelLoadError');
  });
});
