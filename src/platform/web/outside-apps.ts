// Outside apps in the browser: a video plays in a full-screen player over the page, links open in a new window.
import type { OutsideApps } from '../index';
import { PlatformError } from '../errors';
import { coverLayer } from './cover-layer';

/** A video the phone's player can fetch. */
export const WEB_ADDRESS = /^https?:\/\//i;
/** A link another app may open. */
export const LINK_ADDRESS = /^(?:https?:\/\/|mailto:)/i;

/** The player over the page: one at a time, closed by its button, the end of full screen or a history step. */
class VideoOverlay {
  private root: HTMLElement | null = null;
  private cleanup: (() => void)[] = [];

  constructor(private readonly win: Window) {}

  open(url: string): Promise<void> {
    this.close();
    const doc = this.win.document;
    const root = coverLayer(doc, '3000', '#000');
    root.className = 'outside-video-player';
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', 'video player');
    const video = doc.createElement('video');
    video.controls = true;
    video.autoplay = true;
    video.playsInline = true;
    video.setAttribute('controlslist', 'nodownload');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain' });
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'outside-video-close';
    close.setAttribute('aria-label', 'close');
    close.textContent = '\u00d7';
    Object.assign(close.style, {
      position: 'absolute',
      top: '8px',
      right: '8px',
      width: '44px',
      height: '44px',
      border: '0',
      borderRadius: '22px',
      background: 'rgba(0,0,0,0.55)',
      color: '#fff',
      fontSize: '28px',
      lineHeight: '44px',
      cursor: 'pointer',
    });
    root.append(video, close);
    doc.body.appendChild(root);
    this.root = root;

    const result = new Promise<void>((resolve, reject) => {
      const listen = <K extends keyof HTMLVideoElementEventMap>(type: K, fn: () => void) => {
        video.addEventListener(type, fn, { once: true });
        this.cleanup.push(() => video.removeEventListener(type, fn));
      };
      listen('loadedmetadata', () => resolve());
      listen('error', () => {
        reject(new PlatformError(`cannot play ${url}`));
        this.close();
      });
      // Closed before the video answered: the player was shown, nothing failed.
      this.cleanup.push(() => resolve());
    });

    const onClose = () => this.close();
    close.addEventListener('click', onClose);
    let wasFull = false;
    const onFullscreen = () => {
      if (doc.fullscreenElement === root) wasFull = true;
      else if (wasFull) this.close();
    };
    doc.addEventListener('fullscreenchange', onFullscreen);
    this.win.addEventListener('popstate', onClose);
    this.cleanup.push(() => {
      doc.removeEventListener('fullscreenchange', onFullscreen);
      this.win.removeEventListener('popstate', onClose);
    });

    video.src = url;
    // A web view that refuses full screen still shows the player over the whole page.
    try {
      void root.requestFullscreen?.().catch(() => undefined);
    } catch {
      // refused
    }
    return result;
  }

  close(): void {
    const root = this.root;
    if (!root) return;
    this.root = null;
    const doc = this.win.document;
    const video = root.querySelector('video');
    try {
      video?.pause();
    } catch {
      // nothing to pause
    }
    video?.removeAttribute('src');
    if (doc.fullscreenElement === root) void doc.exitFullscreen?.().catch(() => undefined);
    root.remove();
    const steps = this.cleanup;
    this.cleanup = [];
    for (const step of steps) step();
  }
}

export function createWebOutsideApps(win: Window = window): OutsideApps {
  const player = new VideoOverlay(win);
  return {
    openVideo(url) {
      if (!WEB_ADDRESS.test(url)) return Promise.reject(new PlatformError(`not a video address: ${url}`));
      return player.open(url);
    },
    openUrl(url) {
      if (!LINK_ADDRESS.test(url)) return Promise.reject(new PlatformError(`not a link address: ${url}`));
      win.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    },
  };
}
