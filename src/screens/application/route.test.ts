/*
 * Runs the frame's start-up hook and its controller on a fake phone, with mocks for the router and
 * the reload. `makeFrame` builds the application and the hook context; a start-up test then calls
 * `beforeModel`, which merely registers the device listener, and fires `deviceReady` itself to
 * start the splash, sound and permission chain. The controller tests create the controller from
 * the same application and look at storage, the push token and the mocked calls. Timers are faked
 * where the splash delay matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApplication } from '@/app/application';
import { parseConfig } from '@/config';
import { createFakePlatform, type FakeScript } from '@/platform/fake';
import { models } from '@/models';
import type { HookContext } from '@/router/define';
import type { Navigator } from '@/router/navigator';
import { defaultConfig } from '../../../scripts/default-config.mjs';
import frameRoute, { SPLASH_MS } from './route';
import frameController from './controller';
import { createWebPush } from '@/platform/web/push';

/**
 * `script` sets what the fake phone holds and how it answers: stored keys, a failing sound,
 * refused permissions. The configuration goes through `parseConfig` as URL-encoded JSON, so that
 * parser is exercised too.
 */
function makeFrame(script: FakeScript = {}) {
  const { platform, control } = createFakePlatform(script);
  const reload = vi.fn();
  const app = createApplication(parseConfig(encodeURIComponent(JSON.stringify(defaultConfig({ apiPort: 9 })))), platform, { models, reload });
  // `shown.name` must be present: the controller reads it while it is being created, to write the
  // screen key.
  const router = { replaceWith: vi.fn(), transitionTo: vi.fn(), shown: { name: 'home' } } as unknown as Navigator;
  // The mock has to be registered before a controller is built, because the controller looks the
  // router up once and keeps it.
  app.registry.register('router', () => router);
  const ctx: HookContext = { app, router, name: 'application', params: {}, query: {} };
  return { app, platform, control, router, ctx, reload };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('frame start-up', () => {
  it('on device ready shows the splash, plays the sound, then asks the three permissions, and hides the splash after 6000 ms', async () => {
    // Timers are faked before `deviceReady`, so that the splash timeout is created on the fake
    // clock.
    vi.useFakeTimers();
    const { app, control, ctx } = makeFrame();
    vi.spyOn(app.lookup('store'), 'findAll').mockResolvedValue([]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await frameRoute.beforeModel!(ctx);
    expect(control.callsOf('splash')).toHaveLength(0);
    control.deviceReady();
    // Advancing by 0 ms moves no timer forward but lets settled promises run; the permission
    // request sits in the `then` of the sound.
    await vi.advanceTimersByTimeAsync(0);
    // The full list of calls fixes the order and also shows that `splash.hide` has not been called
    // yet.
    expect(control.calls.map((c) => `${c.capability}.${c.method}`)).toEqual(['device.onDeviceReady', 'splash.show', 'sound.play', 'permissions.request']);
    expect(control.callsOf('sound', 'play')[0].args).toEqual(['nuvra.wav']);
    expect(control.callsOf('permissions', 'request')[0].args).toEqual([['camera', 'storage', 'audio']]);
    expect(log).toHaveBeenCalledWith('we can request permissions');
    expect(control.splashVisible).toBe(true);
    // One millisecond short of the limit the splash must still be there; the next single
    // millisecond removes it, which pins the delay to exactly `SPLASH_MS`.
    await vi.advanceTimersByTimeAsync(SPLASH_MS - 1);
    expect(control.splashVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(control.splashVisible).toBe(false);
  });

  it('requests no permission when the sound fails, and still hides the splash', async () => {
    vi.useFakeTimers();
    const { app, control, ctx } = makeFrame({ soundFails: true });
    vi.spyOn(app.lookup('store'), 'findAll').mockResolvedValue([]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await frameRoute.beforeModel!(ctx);
    control.deviceReady();
    // The hide timer is started outside the sound's promise, so it fires even though that promise
    // was rejected.
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    expect(control.callsOf('permissions')).toHaveLength(0);
    expect(control.splashVisible).toBe(false);
  });

  it('a refused camera permission only writes the warning "error"', async () => {
    // Two of the three requested permissions are scripted as not granted, one denied and one in
    // error, so two warnings are expected below. Both outcomes are reported alike.
    const { app, control, ctx } = makeFrame({ permissions: { camera: 'denied', audio: 'error' } });
    vi.spyOn(app.lookup('store'), 'findAll').mockResolvedValue([]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await frameRoute.beforeModel!(ctx);
    control.deviceReady();
    // Real timers run in this test, so it polls until the sound and permission promises have
    // settled.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    expect(warn.mock.calls).toEqual([['error'], ['error']]);
  });

  it('stops the two news channels, loads the breaking news, and opens maintain when that fails', async () => {
    const { app, ctx, router } = makeFrame();
    const stop = vi.spyOn(app.lookup('messagebus'), 'stop');
    const findAll = vi.spyOn(app.lookup('store'), 'findAll').mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The hook catches the failed load itself, so this await resolves; a rejection here would fail
    // the test before the redirect is checked.
    await frameRoute.beforeModel!(ctx);
    expect(stop.mock.calls).toEqual([['postupdates'], ['updateBreakingNews']]);
    expect(findAll).toHaveBeenCalledWith('breaking');
    expect(router.replaceWith).toHaveBeenCalledWith('maintain');
  });
});

describe('frame controller', () => {
  it('logout empties every credential key, closes the session and reloads', async () => {
    // `startup` is stored beside the credentials as a control: it must survive the logout, since
    // the Social button reads it.
    const keys = { id: 'u1', accessToken: 't', fbuserId: 'f', phone: '+95', code: 'c', refreshtoken: 'r', startup: 'true' };
    const { app, platform, reload } = makeFrame({ storage: keys });
    const close = vi.spyOn(app.lookup('session'), 'close');
    const controller = frameController(app);
    await controller.logout();
    // The keys are emptied rather than removed, so reading them gives an empty string and not
    // null.
    for (const key of ['id', 'accessToken', 'fbuserId', 'phone', 'code', 'refreshtoken']) expect(platform.storage.getItem(key)).toBe('');
    expect(platform.storage.getItem('startup')).toBe('true');
    expect(close).toHaveBeenCalled();
    expect(reload).toHaveBeenCalled();
  });

  it("logout drops the browser's push token with the other keys, and the next sign-in's device gets a new one", async () => {
    // The window's storage outlives a single test, so a token left by an earlier one is removed
    // first.
    window.localStorage.clear();
    const { app, reload } = makeFrame({ storage: { id: 'u1', accessToken: 't' } });
    // The fake push is replaced by the browser implementation, which keeps its token in the
    // window's storage and not in the fake phone's.
    app.platform.push = createWebPush(window, () => 'http://127.0.0.1:9');
    const before = await app.platform.push.getToken();
    expect(window.localStorage.getItem('nuvra.webPushToken')).toBe(before);
    await frameController(app).logout();
    expect(reload).toHaveBeenCalled();
    expect(window.localStorage.getItem('nuvra.webPushToken')).toBeNull();
    // With the stored token gone, asking again has to create one; getting `before` back would mean
    // that the token had survived somewhere else.
    const after = await app.platform.push.getToken();
    expect(after).toMatch(/^web-[0-9a-f]{32}$/);
    expect(after).not.toBe(before);
  });

  it('logout asks the phone binding to drop its push token', async () => {
    const { app, control } = makeFrame({ storage: { id: 'u1', accessToken: 't' } });
    await frameController(app).logout();
    expect(control.callsOf('push', 'deleteToken')).toHaveLength(1);
  });

  // The columns are the stored "startup" value, the shortcut flag and the target expected. The
  // null in the first row stands for no stored entry, which must act like "false"; the null in the
  // fourth means that no screen is opened.
  it.each([
    [null, false, 'social'],
    ['false', false, 'social'],
    ['true', false, 'startup'],
    ['false', true, null],
    ['true', true, 'startup'],
  ])('Social with "startup" %s and a shortcut choice %s opens %s', (startup, subRoute, opened) => {
    const { app, platform, router } = makeFrame(startup === null ? {} : { storage: { startup } });
    const controller = frameController(app);
    controller.state.subRoute = subRoute;
    controller.routeToSocial();
    // Comparing the whole call list also catches a second navigation, and an empty list proves
    // that there was none.
    expect((router.transitionTo as ReturnType<typeof vi.fn>).mock.calls).toEqual(opened ? [[opened]] : []);
    expect(controller.state.subRoute).toBe(false);
    void platform;
  });
});
