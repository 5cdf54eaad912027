/*
 * Checks the video hand-off on an app wired to the fake platform. The phone's player is a spy on
 * `outsideApps.openVideo`, whose promise decides whether an intent succeeds or is reported.
 * `states.videoId` links the steps: an intent records it, and the blur handler later looks up the
 * element with that id to pause it.
 */
import { describe, expect, it, vi, onTestFinished } from 'vitest';
import { createApplication } from '@/app/application';
import { parseConfig } from '@/config';
import { createFakePlatform } from '@/platform/fake';
import { defaultConfig } from '../../scripts/default-config.mjs';
import { INTENT_FAILED, pauseOnBlur, videoAddress, viewIntent } from './video-handoff';

function makeApp() {
  const { platform, control } = createFakePlatform();
  const app = createApplication(parseConfig(encodeURIComponent(JSON.stringify(defaultConfig({ apiPort: 5000 })))), platform);
  return { app, platform, control };
}

describe('video hand-off', () => {
  // Just the path with a single leading slash gets the host put before it. The null rows make
  // `viewIntent` report instead of opening a player.
  it.each([
    ['/uploads/v.mp4', 'http://api/uploads/v.mp4'],
    ['uploads/v.mp4', null],
    ['//evil.example/v.mp4', null],
    ['https://elsewhere/v.mp4', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('hands over %j as %j', (webUrl, expected) => {
    expect(videoAddress('http://api', webUrl)).toBe(expected);
  });

  it('opens the API host address with the view intent and records the id', async () => {
    const { app, platform } = makeApp();
    const open = vi.spyOn(platform.outsideApps, 'openVideo').mockResolvedValue();
    viewIntent(app, { record: 'v1.mp4', webUrl: '/uploads/v1.mp4' });
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:5000/uploads/v1.mp4');
    expect(app.lookup('states').videoId).toBe('v1.mp4');
  });

  it.each([
    ['console', false],
    ['alert', true],
  ])('reports a failed intent in the %s', async (_where, alert) => {
    const { app, platform } = makeApp();
    vi.spyOn(platform.outsideApps, 'openVideo').mockRejectedValue(new Error('no player'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const box = vi.fn();
    vi.stubGlobal('alert', box);
    onTestFinished(() => void vi.unstubAllGlobals());
    viewIntent(app, { webUrl: '/uploads/v.mp4', alert });
    // The report runs in the promise's `catch`, after `viewIntent` has returned, so the call has
    // to be waited for.
    await vi.waitFor(() => expect(alert ? box : log).toHaveBeenCalledWith(INTENT_FAILED));
    // No `record` was passed, and an undefined one leaves `videoId` untouched.
    expect(app.lookup('states').videoId).toBeNull();
  });

  it('pauses the recorded video on blur and ignores a missing one', () => {
    const { app } = makeApp();
    const video = document.createElement('video');
    video.id = 'vid-7';
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => undefined);
    document.body.appendChild(video);
    const stop = pauseOnBlur(app);
    app.lookup('states').videoId = 'vid-7';
    window.dispatchEvent(new Event('blur'));
    expect(pause).toHaveBeenCalledTimes(1);
    app.lookup('states').videoId = 'missing';
    expect(() => window.dispatchEvent(new Event('blur'))).not.toThrow();
    stop();
    // The id names the real element again, so a count that stays at 1 proves the listener is gone;
    // with 'missing' it would stay at 1 anyway.
    app.lookup('states').videoId = 'vid-7';
    window.dispatchEvent(new Event('blur'));
    expect(pause).toHaveBeenCalledTimes(1);
  });
});
