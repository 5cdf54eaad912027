// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../../stand-in/server';
import { useStandIn } from '../../stand-in/testing';
import { signInApp } from './signin.fixture';
import type { ApplicationAdapter } from './adapters';

let standIn: StandIn;
useStandIn((s) => (standIn = s));
beforeEach(() => {
  standIn.db.clear('enduser');
  standIn.db.clear('wallet');
  // `walletid` and `firebase_token` differ on purpose from the wallet row and the stored
  // `refreshtoken` used below, so an assertion shows which source a value came from.
  standIn.db.insert('enduser', {
    id: 'u1',
    accesstoken: 'tok-u1',
    fbuserId: '',
    username: 'Aye',
    phone: '+9591',
    role: 'User',
    agree: true,
    walletid: 'w-old',
    following: ['u2'],
    follower: [],
    group: ['g1'],
    user_url: { status: 'success', web_url: '/uploads/a.png' },
    code: '123456',
    firebase_token: 'fire-new',
  });
});

const signedIn = { accessToken: 'tok-u1', fbuserId: '', id: 'u1', phone: '+9591', code: '123456', refreshtoken: 'fire-old', startup: 'true' };

async function restore(storage: Record<string, string>) {
  const t = signInApp({ apiHost: standIn.apiUrl, storage });
  const session = t.app.lookup('session');
  // Requests sent while the application starts are left out of `sent` by slicing from this count.
  const before = standIn.requests.length;
  const restored = await session.restore().then(
    () => 'signed in',
    (e: Error) => e.message,
  );
  // Must be read before `answered` is awaited: `restore()` resolves without waiting for the
  // server, and an empty user list later turns the flag off again.
  const flagAtOnce = session.isAuthenticated;
  const adapter = (session as unknown as { adapters: Map<string, ApplicationAdapter> }).adapters.get('application')!;
  // Stays null when no request went out, and awaiting null simply passes. Otherwise it settles
  // after the answer is handled, including the close and reload of a rejected sign-in.
  await adapter.answered;
  await new Promise((r) => setTimeout(r, 0));
  const sent = standIn.requests.slice(before).filter((r) => r.path === '/user/current');
  const keys = Object.fromEntries(['accessToken', 'fbuserId', 'id', 'phone', 'code', 'refreshtoken', 'startup'].map((k) => [k, t.app.platform.storage.getItem(k)]));
  return { ...t, restored, flagAtOnce, session, sent, keys, auth: t.app.lookup('auth') };
}

describe('the stored sign-in restore', () => {
  it.each([
    ['no keys at all (fresh install)', {}],
    ['an emptied token (after sign-out)', { ...signedIn, accessToken: '' }],
    ['a token equal to the stored phone', { ...signedIn, accessToken: '+9591' }],
  ])('%s: stays signed out without a request', async (_case, storage) => {
    const r = await restore(storage);
    expect(r.restored).toBe('No token in storage');
    expect(r.session.isAuthenticated).toBe(false);
    expect(r.sent).toEqual([]);
  });

  it('a user found: signed in before the answer, then auth filled and two keys refreshed', async () => {
    // The user row says 'w-old', yet `walletId` ends as 'w9': the restore takes it from the first
    // entry of the answer's wallet list.
    standIn.db.insert('wallet', { id: 'w9', user_id: 'u1', votecount: 3 });
    const r = await restore(signedIn);
    expect([r.restored, r.flagAtOnce]).toEqual(['signed in', true]);
    expect(r.sent).toHaveLength(1);
    // The log keeps no token or code; the user found proves the stored token went.
    expect(r.sent[0].query).toEqual({ fbuserId: '', phone: '+9591', accessToken: '(given)', code: '(given)', refreshToken: '(given)' });
    expect(r.sent[0].headers.userid).toBeUndefined();
    expect([r.auth.userId, r.auth.username, r.auth.agree, r.auth.walletId, r.auth.following, r.auth.user_url?.web_url]).toEqual(['u1', 'Aye', true, 'w9', ['u2'], '/uploads/a.png']);
    expect([r.keys.refreshtoken, r.keys.accessToken]).toEqual(['fire-new', 'tok-u1']);
    expect(r.reloads()).toBe(0);
  });

  it('an empty wallet list leaves walletId as it was', async () => {
    const t = await restore(signedIn);
    // `fillAuth` does not touch `walletId`, so without a wallet row it stays null and the user
    // row's 'w-old' never shows up.
    expect(t.auth.walletId).toBeNull();
    expect(t.auth.username).toBe('Aye');
  });

  it('an empty user list empties the six credential keys, keeps startup, closes the session and reloads', async () => {
    const r = await restore({ ...signedIn, accessToken: 'tok-unknown' });
    // The flag is already true here because the unknown token is only discovered when the answer
    // arrives.
    expect(r.flagAtOnce).toBe(true);
    // `startup` survives because it is not among `CREDENTIAL_KEYS`, the list that `forgetIdentity`
    // empties.
    expect(r.keys).toEqual({ accessToken: '', fbuserId: '', id: '', phone: '', code: '', refreshtoken: '', startup: 'true' });
    expect(r.session.isAuthenticated).toBe(false);
    expect(r.reloads()).toBe(1);
  });

  it('a failed answer changes nothing: still signed in, auth holds no more than before', async () => {
    // The 500 makes the direct request reject, and the adapter only logs that, so neither storage
    // nor `auth` is written.
    standIn.control.fail({ method: 'GET', path: '/user/current', status: 500, times: 1 });
    const r = await restore(signedIn);
    expect(r.session.isAuthenticated).toBe(true);
    expect(r.auth.username).toBeNull();
    expect(r.keys).toEqual(signedIn);
    expect(r.reloads()).toBe(0);
  });

  it('reads the keys once at start: a later sign-in in the run does not change what it sends', async () => {
    const t = signInApp({ apiHost: standIn.apiUrl, storage: {} });
    // Written after the adapter took its copy of the keys, so the restore still finds no token.
    t.app.platform.storage.setItem('accessToken', 'tok-u1');
    await expect(t.app.lookup('session').restore()).rejects.toThrow('No token in storage');
  });
});
