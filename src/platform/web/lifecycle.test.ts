// The browser binding's life cycle, splash, short sound, permissions and network state.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BACK_BUTTON_EVENT, EXIT_EVENT, createWebDevice } from './device';
import { createWebSplash } from './splash';
import { createWebSound, soundAddress } from './sound';
import { createWebPermissions } from './permissions';
import { createWebNetwork } from './network';

// A window stand-in whose document is still loading, so the test decides when DOMContentLoaded comes.
function loadingWindow() {
  // A real EventTarget delivers dispatched events synchronously. The readyState stays 'loading'
  // even after DOMContentLoaded is dispatched, so readiness has to come from the event.
  const document = Object.assign(new EventTarget(), { readyState: 'loading' });
  const win = Object.assign(new EventTarget(), {
    document,
    navigator: { onLine: true },
    setTimeout: (fn: () => void, ms?: number) => setTimeout(fn, ms),
    close: vi.fn(),
  });
  return win as typeof win & Window;
}
/**
 * Waits one timer turn, so pending promise callbacks and zero-delay timers set earlier have run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

// The media spies sit on HTMLMediaElement.prototype, which all tests here share, so they are
// undone after each test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('device life cycle in the browser', () => {
  it('fires device ready once, after DOMContentLoaded, and for late listeners too', async () => {
    const win = loadingWindow();
    const device = createWebDevice(win);
    const early = vi.fn();
    device.onDeviceReady(early);
    await tick();
    expect(early).not.toHaveBeenCalled();

    win.document.dispatchEvent(new Event('DOMContentLoaded'));
    // The repeat checks that a second event does not call the listener again: the count below must
    // stay 1.
    win.document.dispatchEvent(new Event('DOMContentLoaded'));
    await tick();
    await tick();
    expect(early).toHaveBeenCalledTimes(1);

    // No further DOMContentLoaded is sent for this listener, so it must be called because the
    // device is already ready.
    const late = vi.fn();
    device.onDeviceReady(late);
    await tick();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('fires device ready on a page that has already loaded', async () => {
    const ready = vi.fn();
    createWebDevice(window).onDeviceReady(ready);
    await tick();
    await tick();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  // The last column is the expected number of presses. Events are built by functions so that each
  // case dispatches its own; a held key sends repeats, which must count 0 or one long press would
  // go back several screens.
  it.each([
    ['the Escape key', () => new KeyboardEvent('keydown', { key: 'Escape' }), 1],
    ['the back-button event', () => new Event(BACK_BUTTON_EVENT), 1],
    ['a held Escape key repeating', () => new KeyboardEvent('keydown', { key: 'Escape', repeat: true }), 0],
    ['another key', () => new KeyboardEvent('keydown', { key: 'Backspace' }), 0],
  ])('%s presses back that many times', (_name, event, presses) => {
    const win = loadingWindow();
    const back = vi.fn();
    createWebDevice(win).onBackButton(back);
    win.dispatchEvent(event());
    expect(back).toHaveBeenCalledTimes(presses);
  });

  // Both sources, the key and the custom event, must be silenced by the one returned function.
  it('stops pressing back once unsubscribed', () => {
    const win = loadingWindow();
    const back = vi.fn();
    const stop = createWebDevice(win).onBackButton(back);
    stop();
    win.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    win.dispatchEvent(new Event(BACK_BUTTON_EVENT));
    expect(back).not.toHaveBeenCalled();
  });

  it('exitApp announces the exit, then closes the window', () => {
    const win = loadingWindow();
    // One shared array records both steps, so the comparison checks their sequence and not just
    // that each happened.
    const order: string[] = [];
    win.addEventListener(EXIT_EVENT, () => order.push('event'));
    win.close.mockImplementation(() => order.push('close'));
    createWebDevice(win).exitApp();
    expect(order).toEqual(['event', 'close']);
  });
});

describe('splash in the browser', () => {
  it('covers the page with the logo while shown, once however often it is shown', () => {
    const splash = createWebSplash(window);
    splash.show();
    splash.show();
    const boxes = document.querySelectorAll('#nuvra-splash');
    expect(boxes).toHaveLength(1);
    const box = boxes[0] as HTMLElement;
    expect(box.style.position).toBe('fixed');
    const logo = box.querySelector('svg');
    expect(logo?.getAttribute('viewBox')).toBe('0 0 220 64');
    expect(logo?.textContent).toBe('Nuvra');
    // The logo has to be inline SVG, with no image element that would need a request of its own.
    expect(box.querySelector('img')).toBeNull();
    splash.hide();
    // Hiding a splash that is already gone must do nothing rather than throw.
    splash.hide();
    expect(document.querySelector('#nuvra-splash')).toBeNull();
  });
});

describe('short sound in the browser', () => {
  // The media element is scripted: happy-dom plays nothing, so the test fires 'playing' and 'error'.
  function scriptPlayer(play: () => Promise<void> = () => Promise.resolve()) {
    const players: HTMLMediaElement[] = [];
    // A plain function, not an arrow, so that `this` is the element being played. Each call adds
    // an entry, so one player used twice appears twice.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      players.push(this);
      return play();
    });
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    return { players, pause };
  }

  // A relative name resolves against the app base: from /user/chat/7, "nuvra.wav" must not become
  // /user/chat/nuvra.wav. A leading slash skips the base, so "/nuvra.wav" stays at the root even
  // when the base is /nuvra/.
  it.each([
    ['nuvra.wav', 'http://app.test/user/chat/7', '/', 'http://app.test/nuvra.wav'],
    ['assets/sound/ring.mp3', 'http://app.test/news-detail?post_id=3', '/', 'http://app.test/assets/sound/ring.mp3'],
    ['nuvra.wav', 'http://app.test/nuvra/social', '/nuvra/', 'http://app.test/nuvra/nuvra.wav'],
    ['/nuvra.wav', 'http://app.test/user/chat/7', '/nuvra/', 'http://app.test/nuvra.wav'],
  ])('finds the shipped sound %s from the app base, whatever screen is shown (%s)', (src, page, base, expected) => {
    expect(soundAddress(src, page, base)).toBe(expected);
  });

  it('resolves only once playback has started', async () => {
    const { players } = scriptPlayer();
    let started = false;
    const playing = createWebSound(window)
      .play('nuvra.wav')
      .then(() => (started = true));
    await tick();
    // The scripted play() promise has already resolved by now, so this shows that only the
    // 'playing' event counts as started.
    expect(started).toBe(false);
    expect(players[0].src).toMatch(/^https?:\/\/[^/]+\/nuvra\.wav$/);
    players[0].dispatchEvent(new Event('playing'));
    await playing;
    expect(started).toBe(true);
  });

  // Playback can fail in two ways: play() itself rejects, or it resolves and the element then
  // fires 'error'. The flag tells the test to send that event.
  it.each([
    ['refuses to start', () => Promise.reject(Object.assign(new Error('autoplay refused'), { name: 'NotAllowedError' })), false],
    ['reports a media error', () => Promise.resolve(), true],
  ])('rejects when the player %s', async (_name, play, mediaError) => {
    const { players } = scriptPlayer(play);
    const result = createWebSound(window).play('nuvra.wav');
    if (mediaError) {
      await tick();
      players[0].dispatchEvent(new Event('error'));
    }
    await expect(result).rejects.toBeInstanceOf(Error);
  });

  it('a new sound replaces the one still starting, on the same player, and pause stops it', async () => {
    const { players, pause } = scriptPlayer();
    const sound = createWebSound(window);
    const first = sound.play('nuvra.wav');
    const second = sound.play('assets/sound/ring.mp3');
    expect(players[0]).toBe(players[1]);
    players[1].dispatchEvent(new Event('playing'));
    // Nothing is awaited between starting the second sound and this line, so the first promise's
    // rejection has a handler before it could be reported as unhandled.
    await expect(first).rejects.toMatchObject({ name: 'AbortError' });
    await expect(second).resolves.toBeUndefined();
    // Replacing the first sound may itself have paused the player, so the count is cleared to
    // measure the explicit pause alone.
    pause.mockClear();
    sound.pause();
    expect(pause).toHaveBeenCalledTimes(1);
  });
});

describe('runtime permissions in the browser', () => {
  const named = (name: string) => Object.assign(new Error(name), { name });
  // Scripts a browser's answers: 'unknown' makes the permission query throw, and leaving out
  // getUserMedia removes mediaDevices altogether.
  function browser(state: PermissionState | 'unknown', getUserMedia?: () => Promise<unknown>) {
    const stop = vi.fn();
    const calls: MediaStreamConstraints[] = [];
    const navigator = {
      permissions: {
        query: async () => {
          if (state === 'unknown') throw new TypeError('not a known permission name');
          return { state };
        },
      },
      mediaDevices: getUserMedia && {
        getUserMedia: async (c: MediaStreamConstraints) => {
          // Recorded before the scripted outcome is awaited, so a refused prompt still counts as
          // asked.
          calls.push(c);
          await getUserMedia();
          // Both tracks share one stop mock, so releasing the whole stream shows as two calls.
          return { getTracks: () => [{ stop }, { stop }] };
        },
      },
    };
    return { win: { navigator } as unknown as Window, stop, calls };
  }

  // After the scripted outcome come granted, whether an error is attached, and the number of
  // prompts. A refusal is an ordinary answer without an error, while a missing camera is not
  // granted and carries one.
  it.each<[string, PermissionState | 'unknown', (() => Promise<unknown>) | undefined, boolean, boolean, number]>([
    ['already granted: no prompt', 'granted', async () => undefined, true, false, 0],
    ['already denied: no prompt', 'denied', async () => undefined, false, false, 0],
    ['asked and allowed', 'prompt', async () => undefined, true, false, 1],
    ['asked and refused', 'prompt', () => Promise.reject(named('NotAllowedError')), false, false, 1],
    ['no camera on the device', 'unknown', () => Promise.reject(named('NotFoundError')), false, true, 1],
  ])('camera %s', async (_name, state, getUserMedia, granted, failed, asked) => {
    const { win, stop, calls } = browser(state, getUserMedia);
    const [answer] = await createWebPermissions(win).request(['camera']);
    expect(answer.granted).toBe(granted);
    expect(answer.error !== undefined).toBe(failed);
    // With asked at 0 the expected list is empty, which proves that a settled permission opens no
    // device.
    expect(calls).toEqual(Array(asked).fill({ video: true }));
    // The device is only asked for permission: the stream it opened is stopped at once.
    if (granted && asked) expect(stop).toHaveBeenCalledTimes(2);
  });

  it('asks in order, and answers "granted" for what the browser cannot ask for, noting it', async () => {
    const { win, calls } = browser('prompt', async () => undefined);
    const permissions = createWebPermissions(win);
    const answers = await permissions.request(['camera', 'storage', 'audio']);
    expect(answers.map((a) => [a.permission, a.granted])).toEqual([
      ['camera', true],
      ['storage', true],
      ['audio', true],
    ]);
    // Storage sits between the two in the request yet leaves no call here; it appears in assumed
    // instead.
    expect(calls).toEqual([{ video: true }, { audio: true }]);
    expect(permissions.assumed).toEqual(['storage']);

    // With no mediaDevices even audio cannot be asked for, so it too is answered as granted and
    // noted.
    const bare = createWebPermissions(browser('prompt').win);
    expect((await bare.request(['audio']))[0].granted).toBe(true);
    expect(bare.assumed).toEqual(['audio']);
  });
});

describe('network state in the browser', () => {
  it('follows the online flag and its events until unsubscribed', () => {
    const win = loadingWindow();
    const network = createWebNetwork(win);
    const online = vi.fn();
    const offline = vi.fn();
    const stop = network.onOnline(online);
    network.onOffline(offline);
    win.navigator.onLine = false;
    win.dispatchEvent(new Event('offline'));
    expect(network.isOnline()).toBe(false);
    win.navigator.onLine = true;
    win.dispatchEvent(new Event('online'));
    stop();
    win.dispatchEvent(new Event('online'));
    expect(network.isOnline()).toBe(true);
    // The second 'online' event came after stop(), so online stays at 1.
    expect([online.mock.calls.length, offline.mock.calls.length]).toEqual([1, 1]);
  });
});
