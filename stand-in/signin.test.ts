// @vitest-environment node
// The phone and Facebook sign-ins: how long a verification stands, how many wrong codes it takes,
// and the access token every sign-in issues afresh.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from './server.ts';
import { call, useStandIn } from './testing.ts';

let standIn: StandIn;
useStandIn((s) => (standIn = s));
const url = (path: string) => `${standIn.apiUrl}${path}`;

const PHONE = '+959420000001';
// The starting token is one that no sign-in issued, so a replaced token can be told from it. The
// stored fbuserId makes the Facebook sign-in find this account instead of creating a new one.
beforeEach(() => {
  standIn.db.clear('enduser');
  standIn.db.insert('enduser', { id: 'u1', username: 'ဖုန်း', phone: PHONE, accesstoken: 'old-token', role: 'User', fbuserId: 'fb-u1' });
});
// Restored in a hook, so a failed expectation cannot leave Date frozen for the next test.
afterEach(() => vi.useRealTimers());

async function sendSms(phone = PHONE): Promise<string> {
  // The number must be encoded: a bare "+" in a form body decodes to a space, and the endpoint
  // refuses a number without its "+".
  const answer = await call(url('/__phone/verify'), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `phone=${encodeURIComponent(phone)}` });
  return (answer.body as { verificationId: string }).verificationId;
}

async function signIn(verificationId: string, code: string, phone = PHONE): Promise<{ code: number; token?: string }> {
  const { body } = await call(url(`/phoneLogin?${new URLSearchParams({ phone, verificationId, code })}`));
  // A refused code is answered with an empty status list, so the token is then undefined.
  const status = (body.status as Array<{ id_token?: string }>)[0];
  return { code: body.code as number, token: status?.id_token };
}

/**
 * An unknown token is answered with an empty user list, so [] here means that the token signs
 * nobody in.
 */
const signedInAs = async (token: string) => ((await call(url(`/user/current?accessToken=${encodeURIComponent(token)}`))).body.user as Array<{ id: string }>).map((u) => u.id);

describe('the phone sign-in', () => {
  it.each([
    [0, 1],
    [4, 1],
    [5, 0],
    [200, 0],
  ])('after %i wrong codes the right one answers code %i', async (wrong, expected) => {
    const verificationId = await sendSms();
    // The wrong codes count up from 100000 and, with at most 200 tries, end at 100199, short of
    // the right one. After four the verification still stands; the fifth deletes it, so the right
    // code then finds nothing.
    for (let n = 0; n < wrong; n += 1) expect((await signIn(verificationId, String(100000 + n))).code).toBe(0);
    expect((await signIn(verificationId, '123456')).code).toBe(expected);
  });

  it.each([
    ['within its ten minutes', 10 * 60 * 1000 - 1000, 1],
    ['after its ten minutes', 10 * 60 * 1000 + 1000, 0],
  ])('takes the code of a verification %s', async (_case, later, expected) => {
    // Only Date is faked: the HTTP calls still need real timers. The clock stands still between
    // steps, so the verification's age is exactly `later`: 599000 ms passes the limit of 600000,
    // 601000 does not.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T10:00:00Z') });
    const verificationId = await sendSms();
    vi.setSystemTime(Date.now() + later);
    expect((await signIn(verificationId, '123456')).code).toBe(expected);
  });

  it('takes a verification once, and only for the number it was sent to', async () => {
    const other = await sendSms('+959420000002');
    // signIn presents PHONE by default, which is not the number this id was sent to.
    expect((await signIn(other, '123456')).code).toBe(0);
    const verificationId = await sendSms();
    expect((await signIn(verificationId, '123456')).code).toBe(1);
    expect((await signIn(verificationId, '123456')).code).toBe(0);
  });

  it('issues a new access token at every sign-in, and the earlier one no longer signs in', async () => {
    expect(await signedInAs('old-token')).toEqual(['u1']);
    const first = (await signIn(await sendSms(), '123456')).token!;
    const second = (await signIn(await sendSms(), '123456')).token!;
    expect(new Set(['old-token', first, second]).size).toBe(3);
    expect(standIn.db.get('enduser', 'u1')!.accesstoken).toBe(second);
    expect(await signedInAs('old-token')).toEqual([]);
    expect(await signedInAs(first)).toEqual([]);
    expect(await signedInAs(second)).toEqual(['u1']);
  });
});

describe('the Facebook sign-in', () => {
  async function facebookSignIn(): Promise<string> {
    // u1 already has a Facebook id, so the token is tied to "fb-u1", the id the login below must
    // name to be accepted.
    const { accessToken } = (await call(url('/__facebook/token'), { method: 'POST', body: JSON.stringify({ user_id: 'u1' }) })).body as { accessToken: string };
    const { body } = await call(url(`/facebookLogin?${new URLSearchParams({ fbuserId: 'fb-u1', accessToken, username: '', role: 'User' })}`));
    return (body.user as { accesstoken: string }).accesstoken;
  }

  it('issues a new access token at every sign-in, and the earlier one no longer signs in', async () => {
    const first = await facebookSignIn();
    const second = await facebookSignIn();
    expect(new Set(['old-token', first, second]).size).toBe(3);
    expect(await signedInAs(first)).toEqual([]);
    expect(await signedInAs(second)).toEqual(['u1']);
  });
});
