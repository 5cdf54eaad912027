/*
 * Drives the phone-number controller without its template. The tests set `state`, call loginPhone
 * and then compare the recorded plugin calls, the shared `states` and the opened routes. The
 * country table is checked as plain data, and the delayed search runs on a fake clock.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { signInApp } from '@/session/signin.fixture';
import factory from './controller';
import { countries } from './countries';

/**
 * `states` is the object the controller itself writes to, so the tests see what the code screen
 * will find there.
 */
function screen() {
  const t = signInApp({ route: 'phone-login' });
  return { ...t, c: factory(t.app), states: t.app.lookup('states') };
}

const jamaica = countries.find((r) => r.name === 'Jamaica')!;

describe('"Use Sms" builds the international number', () => {
  it.each([
    ['a Myanmar number with its leading 0', undefined, '09450001001', '+959450001001'],
    ['two leading zeros keep the second', undefined, '0094500', '+95094500'],
    ['no leading 0: as typed, spaces included', undefined, '9 450 001', '+959 450 001'],
    ['Jamaica: country code 1, area code 876', jamaica, '5551234', '+18765551234'],
    ['no row selected at all', null, '0912', '+95912'],
    ['a field typed into and then emptied', undefined, '', '+95'],
  ])('%s', async (_case, row, typed, sent) => {
    const { c, control, states, router } = screen();
    // An undefined row leaves the controller's starting choice of +95; null is assigned, and
    // joinNumber then falls back to the same code, so '0912' becomes '+95' and '912'.
    if (row !== undefined) c.state.selectedCountry2 = row;
    c.state.phoneNo = typed;
    await c.loginPhone();
    // The whole call list is compared, so a second request would fail the test too; the last
    // argument is what smsTestCode reads from the configuration.
    expect(control.callsOf('phoneAuth', 'verifyPhoneNumber').map((x) => x.args)).toEqual([[sent, 0, '654321']]);
    expect(states.phoneno).toBe(sent);
    expect(router.opened).toEqual(['code-confirm']);
  });

  // Only an undefined or null number stops the call; an emptied field is '' and is sent as the
  // bare '+95'.
  it('does nothing while the number was never typed', async () => {
    const { c, control, router } = screen();
    await c.loginPhone();
    expect(control.callsOf('phoneAuth')).toEqual([]);
    expect(router.opened).toEqual([]);
  });

  it('hands the verification id and the code read by the phone to the code screen', async () => {
    const { c, control, states } = screen();
    control.phoneAuth.verificationId = 'v-7';
    control.phoneAuth.code = '111222';
    c.state.phoneNo = '0945';
    await c.loginPhone();
    expect([states.phonedata, states.phonecode, states.startTimer, c.state.checkbtn]).toEqual(['v-7', '111222', true, false]);
  });

  it('shows a plugin error as JSON text and stays', async () => {
    const { c, control, router, states } = screen();
    control.phoneAuth.error = { code: 'auth/too-many-requests' };
    c.state.phoneNo = '0945';
    await c.loginPhone();
    expect(c.state.showError).toBe(true);
    // The thrown value is a plain object, so errorText stringifies it as it is; an Error would
    // bring its name and message along.
    expect(c.state.errorMsg).toBe('{"code":"auth/too-many-requests"}');
    expect(c.state.checkbtn).toBe(false);
    expect(router.opened).toEqual([]);
    // The timer flag is set only after the plugin has answered, so a failed request leaves it
    // false.
    expect(states.startTimer).toBe(false);
  });
});

describe('the country table', () => {
  it('holds 243 rows from Afghanistan to Zimbabwe with "+" codes', () => {
    expect(countries).toHaveLength(243);
    expect([countries[0].name, countries[242].name]).toEqual(['Afghanistan', 'Zimbabwe']);
    expect(countries.every((r) => /^\+\d{1,4}$/.test(r.code))).toBe(true);
  });
  it.each([
    ['Myanmar', '+95'],
    ['Åland Islands', '+358'],
    ['Western Sahara', '+212'],
    ['Kazakhstan', '+7'],
    ['Virgin Islands, U.S.', '+1'],
    ['Holy See (Vatican City State)', '+379'],
    ['Palestinian Territory, Occupied', '+970'],
  ])('%s dials %s', (name, code) => {
    expect(countries.find((r) => r.name === name)?.code).toBe(code);
  });
});

describe('the delayed country search', () => {
  // The '(' and '.*' cases show that the text is compared literally: as a pattern, the first would
  // be invalid and the second would match every row.
  it.each([
    ['mya', ['Myanmar']],
    ['GUINEA', ['Equatorial Guinea', 'Guinea', 'Guinea-Bissau', 'Papua New Guinea']],
    ['(', ['Cocos (Keeling) Islands', 'Falkland Islands (Malvinas)', 'Holy See (Vatican City State)']],
    ['.*', []],
    ['zzz', []],
  ])('%j lists %j, after 100 to 1099 ms', async (text, names) => {
    // The fake clock must be in place before the search calls setTimeout; onTestFinished brings
    // the real one back even when an assertion fails.
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const { c } = screen();
    let rows: { name: string }[] | null = null;
    void c.searchCountries(text).then((r) => (rows = r));
    // The wait is 100 plus 0 to 999 ms, so nothing can have fired at 99, and 99 + 1000 = 1099
    // reaches the longest wait.
    await vi.advanceTimersByTimeAsync(99);
    expect([rows, c.state.loading]).toEqual([null, true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(rows!.map((r) => r.name)).toEqual(names);
    expect(c.state.loading).toBe(false);
  });
});
