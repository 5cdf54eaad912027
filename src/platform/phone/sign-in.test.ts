// Phone verification and Facebook sign-in on fake plugins: the plugins answer through events or
// with empty tokens, the app wants one answer or one error.
import { describe, expect, it, vi } from 'vitest';
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import type { FacebookLoginPlugin } from '@capacitor-community/facebook-login';
import { contentSecurityPolicy } from '../../../scripts/csp.mjs';
import { testConfig } from '@/screens/application/chrome.fixture';
import { ANSWER_WAIT_MS, createPhonePhoneAuth } from './phone-auth';
import { createPhoneFacebook } from './facebook';
import { CallLog, FakeListeners } from './plugins.fixture';

/**
 * `reply` plays the plugin's later events: it runs in a timer after signInWithPhoneNumber has
 * resolved. With `sendFails` the call rejects first and the timer is never set, so no event comes
 * at all.
 */
function fakeAuth(reply: (listeners: FakeListeners) => void, sendFails?: Error) {
  const listeners = new FakeListeners();
  const log = new CallLog();
  const plugin = {
    addListener: (event: string, fn: (e: never) => void) => listeners.addListener(event, fn),
    async signInWithPhoneNumber(options: unknown) {
      log.record('signInWithPhoneNumber', options);
      if (sendFails) throw sendFails;
      // The plugin answers once the SMS is on its way, its events come after.
      setTimeout(() => reply(listeners), 0);
    },
    async confirmVerificationCode(options: unknown) {
      log.record('confirmVerificationCode', options);
      return { user: null, credential: null };
    },
  };
  return { plugin: plugin as unknown as FirebaseAuthenticationPlugin, listeners, log };
}

/**
 * The events whose listeners must all be gone once a verification has been answered.
 */
const EVENTS = ['phoneCodeSent', 'phoneVerificationCompleted', 'phoneVerificationFailed'];

describe('phone-number verification on the phone', () => {
  // An answer can come in two forms. A sent code gives a verification id for the user to type
  // against; an instant verification has no id, so the credential holds an empty id and the code
  // that was read, '654321'.
  it.each([
    ['the code was sent', (l: FakeListeners) => l.emit('phoneCodeSent', { verificationId: 'vid-1' }), { verificationId: 'vid-1', instantVerification: false }],
    ['the phone read the SMS itself', (l: FakeListeners) => l.emit('phoneVerificationCompleted', { user: null, credential: null, verificationCode: '654321' }), { verificationId: '', code: '654321', instantVerification: true }],
  ])('answers when %s, then drops its listeners', async (_name, reply, credential) => {
    const auth = fakeAuth(reply);
    await expect(createPhonePhoneAuth(auth.plugin).verifyPhoneNumber('+959421234567', 0, '123456')).resolves.toEqual(credential);
    // The number and the timeout reach the plugin as given, with 0 kept as 0. The third argument,
    // '123456', is not passed on.
    expect(auth.log.of('signInWithPhoneNumber')).toEqual([[{ phoneNumber: '+959421234567', timeout: 0 }]]);
    // Removing a listener is asynchronous, so one more timer turn passes before the counts are
    // read.
    await new Promise((r) => setTimeout(r, 0));
    expect(EVENTS.map((e) => auth.listeners.count(e))).toEqual([0, 0, 0]);
  });

  // The fakes are built while the table is read, and each serves one case. The first fails through
  // an event after the request resolved; the second rejects the request itself and fires no event,
  // so both routes have to end in the same kind of error.
  it.each([
    ['the verification failed', fakeAuth((l) => l.emit('phoneVerificationFailed', { message: 'The format of the phone number provided is incorrect.' })), /format of the phone number/],
    ['the request itself failed', fakeAuth(() => undefined, Object.assign(new Error('quota exceeded'), { code: 'too-many-requests' })), /quota exceeded/],
  ])('rejects with a PlatformError when %s', async (_name, auth, message) => {
    await expect(createPhonePhoneAuth(auth.plugin).verifyPhoneNumber('+9594', 0, '')).rejects.toMatchObject({ name: 'PlatformError', message: expect.stringMatching(message) });
  });

  it('rejects when the phone never answers, instead of leaving the screen waiting', async () => {
    // The fake clock must be in place before the call, so that the timers started by the call and
    // by the fake plugin run on it.
    vi.useFakeTimers();
    try {
      const auth = fakeAuth(() => undefined);
      const waiting = createPhonePhoneAuth(auth.plugin).verifyPhoneNumber('+959421234567', 0, '');
      // The expectation is attached before the clock moves. Otherwise the promise would reject
      // during the advance with nothing handling it, and the run would report an unhandled
      // rejection.
      const settled = expect(waiting).rejects.toMatchObject({ name: 'PlatformError' });
      // The async form also lets promise callbacks run between timers, which a synchronous advance
      // would not do.
      await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS);
      await settled;
    } finally {
      // Restored even when an expectation fails, since later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it('confirms a typed code with its verification id', async () => {
    const auth = fakeAuth(() => undefined);
    await createPhonePhoneAuth(auth.plugin).signInWithCredential('vid-1', '123456');
    expect(auth.log.of('confirmVerificationCode')).toEqual([[{ verificationId: 'vid-1', verificationCode: '123456' }]]);
  });
});

/**
 * `current` stands for the plugin's session: it is null until login, takes the given token there,
 * and is null again after logout. Passing null imitates a cancelled log-in, which resolves with no
 * token instead of rejecting.
 */
function fakeFacebook(token: { token: string; userId?: string } | null) {
  const log = new CallLog();
  let current = null as typeof token;
  const plugin = {
    async login(options: unknown) {
      log.record('login', options);
      current = token;
      return { accessToken: token };
    },
    getCurrentAccessToken: async () => ({ accessToken: current }),
    async getProfile(options: unknown) {
      log.record('getProfile', options);
      return { id: '1020', name: 'Aung Aung' };
    },
    logout: async () => void (current = null),
  };
  return { plugin: plugin as unknown as FacebookLoginPlugin, log };
}

describe('Facebook sign-in on the phone', () => {
  it('logs in with the asked permissions and hands over the token and user id', async () => {
    const fb = fakeFacebook({ token: 'EAAB-token', userId: '1020' });
    const facebook = createPhoneFacebook(fb.plugin);
    // The plugin's userId comes back as userID, the spelling the app's side uses.
    await expect(facebook.login(['public_profile', 'email'])).resolves.toEqual({ accessToken: 'EAAB-token', userID: '1020' });
    expect(fb.log.of('login')).toEqual([[{ permissions: ['public_profile', 'email'] }]]);
    await expect(facebook.getAccessToken()).resolves.toBe('EAAB-token');
    // The path '/me' is answered from the plugin's getProfile; the name 'Aung Aung' exists only
    // there.
    await expect(facebook.api('/me', ['public_profile'])).resolves.toEqual({ id: '1020', name: 'Aung Aung' });
    await facebook.logout();
    // After logout the plugin still answers, with a null token, and the binding turns that into a
    // rejection.
    await expect(facebook.getAccessToken()).rejects.toMatchObject({ name: 'PlatformError' });
  });

  it('turns a cancelled log-in, which answers without a token, into an error', async () => {
    const facebook = createPhoneFacebook(fakeFacebook(null).plugin);
    await expect(facebook.login(['public_profile'])).rejects.toMatchObject({ name: 'PlatformError' });
    await expect(facebook.getAccessToken()).rejects.toMatchObject({ name: 'PlatformError' });
  });

  it('asks other Graph paths of the Graph API with the token', async () => {
    const asked: string[] = [];
    // Records the address and answers with a fixed JSON body, so no request leaves the test.
    const fetchFn = (async (url: string) => (asked.push(url), new Response('{"data":[]}'))) as unknown as typeof fetch;
    // The space in the token shows that it is encoded for the query: 'tok en' must appear as
    // 'tok%20en'.
    const facebook = createPhoneFacebook(fakeFacebook({ token: 'tok en', userId: '1' }).plugin, 'https://graph.test', fetchFn);
    await facebook.login(['public_profile']);
    await expect(facebook.api('/1/friends', [])).resolves.toEqual({ data: [] });
    expect(asked).toEqual(['https://graph.test/1/friends?access_token=tok%20en']);
    // graphUrl only joins base and path; the token is not added even though a log-in has taken
    // place.
    expect(facebook.graphUrl('/1/picture')).toBe('https://graph.test/1/picture');
  });
});

describe('the Facebook picture under the start page’s policy', () => {
  it('may load from the Graph address the phone binding gives', () => {
    // Splits the policy at semicolons and each directive at white space, so that the first word is
    // its name and the rest its sources. A missing img-src gives an empty list, which fails the
    // check below.
    const imgSrc = contentSecurityPolicy({ ...testConfig }).split(';').map((d) => d.trim().split(/\s+/)).find(([name]) => name === 'img-src') ?? [];
    // No base address is passed, so the binding's own default is what gets compared with the
    // policy.
    const picture = createPhoneFacebook(fakeFacebook(null).plugin).graphUrl('/1020/picture');
    expect(imgSrc).toContain(new URL(picture).origin);
  });
});
