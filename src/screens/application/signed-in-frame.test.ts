/*
 * Covers what the frame does for a signed-in user: the incoming-call toast, the badge count, the
 * online report, and the start-up block with its channels and push token. `signInApp` supplies an
 * application on a fake phone that records requests, streams and plugin calls, and the tests
 * compare those records. `frame` wraps the reactive part from `signedInFrame`, driven by changing
 * `states` or the network; `block` runs `signedInBlock`, driven by moving a partly fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInApp } from '@/session/signin.fixture';
import { signedInFrame } from './signed-in-frame';
import { signedInBlock } from './signed-in';
import { answerRequests } from '../../../test-support/answer-requests';

// The server is not run here: each request is only recorded, and answered 404.
beforeEach(() => answerRequests({}));
afterEach(() => vi.unstubAllGlobals());

/**
 * `signedInFrame` is created before a test changes `states`, so what it shows afterwards must come
 * from following those changes.
 */
function frame(storage?: Record<string, string>) {
  const t = signInApp({ route: 'social', storage });
  return { ...t, states: t.app.lookup('states'), f: signedInFrame(t.app) };
}

describe('the incoming-call toast', () => {
  it('Answer: call set, callCount 0 becomes -2, toast closed, tone paused, the call screen opened', () => {
    const { f, states, control, router } = frame();
    // The caller id contains a space to show that it is encoded in the path, and `notiAcceptCount`
    // starts above 0 so that its reset is visible.
    Object.assign(states, { callerid: 'ch 1', callType: 'voice', callername: 'Aye', showCallToast: true, notiAcceptCount: 4 });
    f.answer();
    // The back rules read a negative counter in the chat as steps to skip: -2 gives two steps
    // back, provided the history has at least three entries.
    expect([states.call, states.callCount, states.showCallToast, states.notiAcceptCount]).toEqual([true, -2, false, 0]);
    expect(control.callsOf('sound', 'pause')).toHaveLength(1);
    expect(router.opened).toEqual(['/user/vcall/ch%201/voice']);
  });

  it.each(['decline', 'closeToast'] as const)('%s closes the toast, pauses the tone and leaves call and callCount', (action) => {
    const { f, states, control, router } = frame();
    // `callCount` starts at 3, not 0, so that a reset to 0 would show up as a failure.
    Object.assign(states, { callerid: 'c', showCallToast: true, callCount: 3, call: false });
    f[action]();
    expect([states.showCallToast, states.call, states.callCount]).toEqual([false, false, 3]);
    expect(control.callsOf('sound', 'pause')).toHaveLength(1);
    expect(router.opened).toEqual([]);
    // Neither action sends a request: the toast is dismissed on this phone alone.
    expect(control.requests).toEqual([]);
  });

  it('while a call rings: the call screen\'s code and the channel are fetched, the camera is not touched', async () => {
    const { states, control, router } = frame();
    // Showing the toast is enough to start the preparation; no answer is given in this test.
    Object.assign(states, { callerid: 'ch 1', callType: 'video', callername: 'Aye', showCallToast: true });
    await vi.waitFor(() => expect(control.requests.map((r) => r.url)).toContain('http://api.invalid/channels/ch%201'));
    expect(router.preloaded).toEqual(['user.vcall']);
    // Ringing must not open the camera, which would prompt the user before the call is accepted.
    expect(control.callsOf('calls', 'getUserMedia')).toEqual([]);
  });

  it('follows the caller fields of states', () => {
    const { f, states } = frame();
    Object.assign(states, { callername: 'Mya', callType: 'video', showCallToast: true });
    expect([f.callToast.name, f.callToast.callType, f.callToast.showToast]).toEqual(['Mya', 'video', true]);
  });
});

describe('the badge count and the online report', () => {
  it('recounts the held noticount records when notiShow flips and when the route changes', () => {
    const { f, app, states, router } = frame();
    const store = app.lookup('store');
    store.push({ noticounts: [{ id: 'n1' }, { id: 'n2' }] });
    // The count is not live: two records are held, yet it stays 0 until one of the two triggers
    // fires.
    expect(f.signedIn.notiCount).toBe(0);
    // The change of value is the signal, so the flag is flipped rather than set to true.
    states.notiShow = !states.notiShow;
    expect(f.signedIn.notiCount).toBe(2);
    store.unloadAll('noticount');
    // The records were unloaded just before, so a drop from 2 to 0 proves that the route change
    // made a fresh count.
    router.shown.name = 'notification';
    expect(f.signedIn.notiCount).toBe(0);
  });

  it('going offline and back online sends one GET "/user/current" with status "Active"', async () => {
    const { app, control, f } = frame();
    const auth = app.lookup('auth');
    auth.fbuserId = '';
    // The plus sign must arrive as %2B, because a bare "+" in a query is read as a space. The
    // empty `fbuserId` above is still sent, as an empty parameter.
    auth.phone = '+9591';
    auth.accessToken = 'tok-9';
    control.goOffline();
    expect(f.signedIn.online).toBe(false);
    // Nothing goes out while offline; the report belongs to the return.
    expect(control.requests).toEqual([]);
    control.goOnline();
    expect(f.signedIn.online).toBe(true);
    // The trailing undefined states that the request carries no `userid` header.
    expect(control.requests.map((r) => [r.method, r.url, r.headers.userid])).toEqual([['GET', 'http://api.invalid/user/current?fbuserId=&phone=%2B9591&status=Active&accessToken=tok-9', undefined]]);
  });

  it('names the user by the stored token while the stored sign-in\'s answer is on its way', async () => {
    const { app, control } = frame();
    // The token is put in storage alone and `auth` is left untouched, so the value in the request
    // can come from nowhere but the stored key.
    app.platform.storage.setItem('accessToken', 'tok-stored');
    control.goOffline();
    control.goOnline();
    expect(new URL(control.requests[0].url).searchParams.get('accessToken')).toBe('tok-stored');
  });
});

describe('the signed-in block', () => {
  // Just the timeout functions are faked; the date and the other timers stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  function block(tokenAnswers: (string | null)[] = []) {
    // The fake plugin hands out `tokenAnswers` one by one, then falls back to "tok-1". An empty
    // list therefore gives the token at the first request.
    const t = signInApp({ storage: { id: 'u7' }, script: { push: { tokenAnswers, token: 'tok-1' } } });
    // No sign-in runs here, so the user id that ends up in the channel addresses and the token
    // post is set by hand.
    t.app.lookup('auth').userId = 'u7';
    signedInBlock(t.app);
    return t;
  }
  const posted = (t: ReturnType<typeof block>) =>
    t.control.requests.filter((r) => r.url.endsWith('/fcmtoken')).map((r) => String(r.body));

  it('starts the chat-list and notification channels, asks the unseen count and creates the notice channel', async () => {
    const t = block();
    await vi.advanceTimersByTimeAsync(0);
    const urls = t.control.streams.map((s) => s.url);
    expect(urls).toEqual(['http://api.invalid/userschanges/u7', 'http://api.invalid/updateNoti/u7']);
    expect(t.control.requests.some((r) => r.url === 'http://api.invalid/noticounts?user_id=u7&status=unseen')).toBe(true);
    expect(t.control.push.channels).toEqual([
      { id: 'nuvranoti', name: 'nuvranoti', sound: 'ring', vibration: [1000, 1000, 1000, 1000, 1000], light: true, badge: true, visibility: 1 },
    ]);
  });

  it('asks the unseen count again each time the notification channel opens again after a drop', async () => {
    const t = block();
    await vi.advanceTimersByTimeAsync(0);
    const asked = () => t.control.requests.filter((r) => r.url === 'http://api.invalid/noticounts?user_id=u7&status=unseen').length;
    const notices = t.control.streams.find((s) => s.url === 'http://api.invalid/updateNoti/u7')!;
    // The count after start-up is the baseline, so the checks below measure added requests alone.
    const first = asked();
    // The first open is the normal connection, already covered by the start-up request. An open
    // after that means the channel had dropped, and notices may have been missed meanwhile.
    notices.onopen?.();
    expect(asked()).toBe(first);
    notices.onopen?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toBe(first + 1);
  });

  it('asks again every 1000 ms while the token is null and posts it once it is there', async () => {
    // Three nulls and then the token: the requests fall at 1000, 2000, 3000 and 4000 ms, so the
    // fourth one succeeds and is posted.
    const t = block([null, null, null]);
    await vi.advanceTimersByTimeAsync(999);
    expect(t.control.callsOf('push', 'getToken')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.control.callsOf('push', 'getToken')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.control.callsOf('push', 'getToken')).toHaveLength(4);
    expect(posted(t)).toEqual(['token=tok-1&userid=u7']);
    // Five more seconds without another request show that the polling ends once a token has been
    // posted.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.control.callsOf('push', 'getToken')).toHaveLength(4);
  });

  it('posts every refreshed token', async () => {
    const t = block();
    await vi.advanceTimersByTimeAsync(1000);
    // A refresh is posted at once, without moving the clock, and does not go through the polling.
    t.control.push.refreshToken('tok-2');
    expect(posted(t)).toEqual(['token=tok-1&userid=u7', 'token=tok-2&userid=u7']);
  });

  it('stops after a plugin error, and without the push plugin does nothing', async () => {
    const failing = block(['error: no play services']);
    await vi.advanceTimersByTimeAsync(5000);
    // In 5000 ms a null answer would have led to five requests; a single one shows that an error,
    // unlike null, ends the polling.
    expect(failing.control.callsOf('push', 'getToken')).toHaveLength(1);
    expect(posted(failing)).toEqual([]);

    // With the plugin absent the block must still run through without throwing, creating no notice
    // channel and posting no token.
    const t = signInApp({ storage: { id: 'u7' }, script: { push: { missing: true } } });
    signedInBlock(t.app);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.control.push.channels).toEqual([]);
    expect(t.control.requests.filter((r) => r.url.endsWith('/fcmtoken'))).toEqual([]);
  });
});
