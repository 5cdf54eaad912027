// @vitest-environment node
// The fake binding's control: scripted answers, fired events and the record of calls.
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakeScript } from './index';
import { UnavailableError, isUnavailable, type Platform } from '../index';

/**
 * Resolves on a zero-delay timer, so zero-delay timers queued before it have had their turn when
 * the await returns.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('device life cycle', () => {
  it('fires device ready once, also for a listener that comes after it', async () => {
    const { platform, control } = createFakePlatform();
    const early = vi.fn();
    platform.device.onDeviceReady(early);
    expect(early).not.toHaveBeenCalled();
    control.deviceReady();
    control.deviceReady();
    expect(early).toHaveBeenCalledTimes(1);

    const late = vi.fn();
    platform.device.onDeviceReady(late);
    // The wait lets the late listener be answered asynchronously. The early one is counted again
    // below because a late registration must not fire it a second time.
    await tick();
    expect(late).toHaveBeenCalledTimes(1);
    expect(early).toHaveBeenCalledTimes(1);
  });

  it('fires device ready by itself when the script asks for it', async () => {
    // There is no document under Node, so createFakePlatform queues device ready on a zero-delay
    // timer straight away. The listener still comes first because it is added in the same
    // synchronous run.
    const { platform } = createFakePlatform({ deviceReady: true });
    const ready = vi.fn();
    platform.device.onDeviceReady(ready);
    await tick();
    // A second turn gives a repeated call the chance to show up; the count below must still be
    // one.
    await tick();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('pressBack reaches every back listener until it unsubscribes; exitApp is recorded', () => {
    const { platform, control } = createFakePlatform();
    const first = vi.fn();
    const second = vi.fn();
    const stop = platform.device.onBackButton(first);
    platform.device.onBackButton(second);
    control.pressBack();
    // Only the first listener is dropped, so two presses end as one call for it and two for the
    // second.
    stop();
    control.pressBack();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);

    platform.device.exitApp();
    expect(control.callsOf('device', 'exitApp')).toEqual([{ capability: 'device', method: 'exitApp', args: [] }]);
  });
});

describe('network state', () => {
  it('fires online and offline only when the state changes', () => {
    const { platform, control } = createFakePlatform({ online: false });
    const online = vi.fn();
    const offline = vi.fn();
    platform.network.onOnline(online);
    const stopOffline = platform.network.onOffline(offline);
    expect(platform.network.isOnline()).toBe(false);

    // Starting offline, this changes nothing. The first goOnline counts one online and its repeat
    // none; the next goOffline counts one offline. After stopOffline, the last pair adds a second
    // online and an offline that nobody hears.
    control.goOffline();
    control.goOnline();
    control.goOnline();
    expect(platform.network.isOnline()).toBe(true);
    control.goOffline();
    stopOffline();
    control.goOnline();
    control.goOffline();
    expect(online).toHaveBeenCalledTimes(2);
    expect(offline).toHaveBeenCalledTimes(1);
  });
});

describe('scripted answers', () => {
  // An Error as the expected value means the call must reject with that message. Null is a
  // scripted answer of its own: only an undefined version falls back to 0.0.0.
  it.each<[string, FakeScript, string | Error]>([
    ['the default version', {}, '0.0.0'],
    ['the scripted version', { version: '2.3.1' }, '2.3.1'],
    ['no version plugin', { version: null }, new UnavailableError('appInfo')],
  ])('app version: %s', async (_name, script, expected) => {
    const { platform } = createFakePlatform(script);
    if (expected instanceof Error) await expect(platform.appInfo.getVersionNumber()).rejects.toThrow(expected.message);
    else await expect(platform.appInfo.getVersionNumber()).resolves.toBe(expected);
  });

  it('answers can be changed while the app runs', async () => {
    const { platform, control } = createFakePlatform({ version: '1.0.0' });
    // control.script is the very object that the capabilities read through callbacks, so a change
    // counts from the next call without making a new platform.
    control.script.version = '1.0.1';
    control.script.soundFails = true;
    await expect(platform.appInfo.getVersionNumber()).resolves.toBe('1.0.1');
    await expect(platform.sound.play('nuvra.wav')).rejects.toThrow('nuvra.wav');
  });

  it('records every play and pause, and a sound plays unless the script makes it fail', async () => {
    const { platform, control } = createFakePlatform();
    await expect(platform.sound.play('nuvra.wav')).resolves.toBeUndefined();
    platform.sound.pause();
    // Without a method name callsOf returns all calls of the capability in order, so an extra or
    // missing record fails here too.
    expect(control.callsOf('sound')).toEqual([
      { capability: 'sound', method: 'play', args: ['nuvra.wav'] },
      { capability: 'sound', method: 'pause', args: [] },
    ]);
    const failing = createFakePlatform({ soundFails: true }).platform;
    await expect(failing.sound.play('assets/sound/ring.mp3')).rejects.toThrow();
  });

  it('answers permissions as scripted, granted by default, and keeps each answer to its own permission', async () => {
    const { platform, control } = createFakePlatform({ permissions: { camera: 'denied', audio: 'error' } });
    const answers = await platform.permissions.request(['camera', 'storage', 'audio']);
    // Storage is not in the script and so comes back granted. The error field is left out of this
    // comparison and checked separately below: a plain denial has none, while a scripted error is
    // a refusal that carries one.
    expect(answers.map(({ permission, granted }) => [permission, granted])).toEqual([
      ['camera', false],
      ['storage', true],
      ['audio', false],
    ]);
    expect(answers[0].error).toBeUndefined();
    expect(answers[2].error).toBeInstanceOf(Error);
    // The whole list is one argument, hence the nested array.
    expect(control.callsOf('permissions', 'request')[0].args).toEqual([['camera', 'storage', 'audio']]);
  });

  it('a device without a permissions facility rejects as unavailable', async () => {
    // Null takes the facility away, whereas leaving permissions out becomes an empty script that
    // grants them.
    const { platform } = createFakePlatform({ permissions: null });
    const e = await platform.permissions.request(['camera']).catch((x: unknown) => x);
    expect(isUnavailable(e)).toBe(true);
  });

  it('takes the scripted camera picture as Base64 text or as a data URL, and none without a script', async () => {
    const { platform } = createFakePlatform({ camera: { dataUrl: 'data:image/jpeg;base64,AAEC', name: 'p.jpg' } });
    // Without a result option only the part after the comma comes back:
    // "data:image/jpeg;base64,AAEC" gives "AAEC".
    expect(await platform.camera.getPicture({ quality: 80 })).toBe('AAEC');
    expect(await platform.camera.getPicture({ quality: 80, result: 'data-url' })).toBe('data:image/jpeg;base64,AAEC');
    await expect(createFakePlatform().platform.camera.getPicture({ quality: 80 })).rejects.toThrow();
  });

  it('shows and hides the splash', () => {
    const { platform, control } = createFakePlatform();
    platform.splash.show();
    // splashVisible is a getter, so read it from control each time; a destructured copy would keep
    // its old value.
    expect(control.splashVisible).toBe(true);
    platform.splash.hide();
    expect(control.splashVisible).toBe(false);
    expect(control.callsOf('splash').map((c) => c.method)).toEqual(['show', 'hide']);
  });

  it('keeps local storage per fake, seeded by the script', () => {
    const a = createFakePlatform({ storage: { id: 'u1' } }).platform;
    const b = createFakePlatform().platform;
    a.storage.setItem('phone', '+9591234');
    // The null for b shows that the seed and writes of one platform do not reach another.
    expect([a.storage.getItem('id'), a.storage.getItem('phone'), b.storage.getItem('id')]).toEqual(['u1', '+9591234', null]);
    a.storage.removeItem('id');
    expect(a.storage.getItem('id')).toBeNull();
  });
});

// The capabilities that later work fills in: each call is recorded and rejects as unavailable.
const later: [keyof Platform, string, unknown[]][] = [
  ['keyboard', 'onShow', [() => undefined]],
];

describe('capabilities not built yet', () => {
  it.each(later)('%s.%s rejects with "not available yet" and is recorded', async (capability, method, args) => {
    const { platform, control } = createFakePlatform();
    const target = platform[capability] as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    // The catch is chained on the returned value, so the method must answer with a rejected
    // promise; a synchronous throw would fail the test.
    const e = await target[method](...args).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(UnavailableError);
    expect((e as Error).message).toBe(`not available yet: ${capability}`);
    // Comparing the full record also proves that making the platform records nothing by itself.
    expect(control.calls).toEqual([{ capability, method, args }]);
  });

  it('the table above covers every member of those capabilities', () => {
    const { platform } = createFakePlatform();
    const names = [...new Set(later.map(([c]) => c))];
    // Lists the members the fake really has, so one added to a listed capability without its own
    // row in the table fails the comparison. Both sides are sorted, so row order is free.
    const members = names.flatMap((c) => Object.keys(platform[c]).map((m) => `${c}.${m}`));
    expect(members.sort()).toEqual(later.map(([c, m]) => `${c}.${m}`).sort());
  });
});
