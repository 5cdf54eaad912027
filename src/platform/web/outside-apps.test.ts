/*
 * Checks createWebOutsideApps against the test page's own window. Link tests replace window.open
 * with a spy and look at what reaches it; video tests look for the player in document.body and
 * send media events by hand. The player is built before openVideo returns, while its promise
 * settles on such an event or on closing, so tests keep the promise, act on the player and only
 * then await it.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createWebOutsideApps } from './outside-apps';

afterEach(() => {
  // Each test makes its own overlay, which closes only its own player, so one left on the page has
  // to be cleared here.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const player = () => document.querySelector<HTMLElement>('.outside-video-player');
const video = () => player()?.querySelector('video') ?? null;

describe('browser outside apps: links', () => {
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['mailto:news@example.com', true],
    ['javascript:alert(1)', false],
    ['/local/path', false],
    ['intent://x#Intent;end', false],
  ])('%s opens in a new window: %s', async (url, opens) => {
    // openUrl ignores what window.open returns, so a null result still counts as opened.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const apps = createWebOutsideApps(window);
    const result = apps.openUrl(url);
    if (opens) {
      await expect(result).resolves.toBeUndefined();
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    } else {
      await expect(result).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    }
  });
});

describe('browser outside apps: the video player', () => {
  it('shows the video over the page, asks for full screen, and its close button ends it', async () => {
    const request = vi.fn(() => Promise.resolve());
    // happy-dom has no full screen: the page's own request is what is checked.
    Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', { value: request, configurable: true, writable: true });
    // The method was put on the prototype with defineProperty, which restoreAllMocks does not
    // undo, so it is deleted here; that works because it was defined as configurable.
    onTestFinished(() => void delete (HTMLElement.prototype as { requestFullscreen?: unknown }).requestFullscreen);
    const apps = createWebOutsideApps(window);
    const opened = apps.openVideo('http://api.test/uploads/clip.mp4');
    expect(video()?.getAttribute('src')).toBe('http://api.test/uploads/clip.mp4');
    expect(video()?.controls).toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
    video()!.dispatchEvent(new Event('loadedmetadata'));
    await expect(opened).resolves.toBeUndefined();
    player()!.querySelector<HTMLButtonElement>('button[aria-label="close"]')!.click();
    expect(player()).toBeNull();
  });

  it('fails, and takes the player away, when the video cannot play', async () => {
    const apps = createWebOutsideApps(window);
    const opened = apps.openVideo('http://api.test/uploads/missing.mp4');
    // The error listener rejects first and then closes the player. Closing also calls resolve,
    // which has no effect on a promise that is already rejected.
    video()!.dispatchEvent(new Event('error'));
    await expect(opened).rejects.toThrow(/cannot play/);
    expect(player()).toBeNull();
  });

  it('keeps one player: a second video replaces the first, and a history step closes it', async () => {
    const apps = createWebOutsideApps(window);
    const first = apps.openVideo('http://api.test/a.mp4');
    void apps.openVideo('http://api.test/b.mp4');
    // Opening b.mp4 closes a.mp4 first, and closing resolves a promise still waiting for its
    // video: being replaced is not a failure.
    await expect(first).resolves.toBeUndefined();
    expect(document.querySelectorAll('.outside-video-player')).toHaveLength(1);
    expect(video()?.getAttribute('src')).toBe('http://api.test/b.mp4');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(player()).toBeNull();
  });

  it.each(['/uploads/clip.mp4', 'javascript:alert(1)', 'file:///sdcard/a.mp4'])('refuses %s, which is no web address', async (url) => {
    const apps = createWebOutsideApps(window);
    await expect(apps.openVideo(url)).rejects.toThrow(/not a video address/);
    expect(player()).toBeNull();
  });
});
