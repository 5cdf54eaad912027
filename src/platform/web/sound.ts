// Short sounds in the browser: one audio element, so pausing stops whatever plays now (start-up sound, ring tone).
import type { ShortSound } from '../index';

function abortError(message: string): Error {
  const e = new Error(message);
  e.name = 'AbortError';
  return e;
}

/**
 * Shipped sounds lie beside the start page, so a relative name is taken from the app's base address,
 * not from the address of the screen shown now ("/user/chat/7" would otherwise look in "/user/chat/").
 */
export function soundAddress(src: string, pageUrl: string, base: string = import.meta.env.BASE_URL): string {
  try {
    return new URL(src, new URL(base, pageUrl)).href;
  } catch {
    return src;
  }
}

export function createWebSound(win: Window): ShortSound {
  let player: HTMLAudioElement | null = null;
  let current = 0;
  return {
    play(src) {
      player ??= win.document.createElement('audio');
      const el = player;
      const mine = ++current;
      el.pause();
      el.src = soundAddress(src, win.location.href);
      return new Promise<void>((resolve, reject) => {
        const settle = (error?: Error) => {
          el.removeEventListener('playing', onPlaying);
          el.removeEventListener('error', onError);
          if (error) reject(error);
          else resolve();
        };
        const onPlaying = () => settle(mine === current ? undefined : abortError(`${src} was replaced before it played`));
        const onError = () => settle(new Error(`cannot play ${src}: ${el.error?.message || 'media error ' + (el.error?.code ?? '')}`));
        el.addEventListener('playing', onPlaying);
        el.addEventListener('error', onError);
        // play() rejects when autoplay is refused or when pause() or a new source interrupts it.
        const started = el.play() as Promise<void> | undefined;
        started?.catch((e: unknown) => settle(e instanceof Error ? e : new Error(String(e))));
      });
    },
    pause() {
      player?.pause();
    },
  };
}
