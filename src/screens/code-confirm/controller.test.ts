/*
 * Tests the code screen's countdown on a fake clock and the sorting of the "/phoneLogin" answer
 * into invalid, banned, known or new. `screen` prepares `states` before it creates the controller,
 * which reads `startTimer` at once; afterwards the tests move the clock, the shown route or the
 * flag and read the text. The first tick repeats the starting value, so after n ticks the text is
 * 121 - n.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInApp } from '@/session/signin.fixture';
import { codeConfirmController, readPhoneLogin } from './controller';

// The fake clock has to be in place before `screen` runs, or the countdown would be started on the
// real one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `backwards` is the answer the controller gets when it asks whether the screen is being left by
 * going back.
 */
function screen(startTimer = true, backwards = false) {
  const t = signInApp({ route: 'code-confirm' });
  const states = t.app.lookup('states');
  states.startTimer = startTimer;
  states.phoneno = '+959123456';
  const c = codeConfirmController(t.app, () => backwards);
  return { ...t, states, c };
}

describe('the countdown', () => {
  it('shows "120 s" at first and every second one less down to "0 s", then disables Verify', () => {
    const { c, states } = screen();
    expect(c.state.countText).toBe('120 s');
    expect(c.state.isDisable).toBe(false);
    const shown: string[] = [];
    // It takes 121 ticks, not 120, because the first still shows "120 s"; index 120 is therefore
    // "0 s".
    for (let i = 0; i < 121; i++) {
      vi.advanceTimersByTime(1000);
      shown.push(c.state.countText);
    }
    expect(shown[0]).toBe('120 s');
    expect(shown[1]).toBe('119 s');
    expect(shown[120]).toBe('0 s');
    expect(c.state.isDisable).toBe(true);
    expect(states.startTimer).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(c.state.countText).toBe('0 s');
  });

  // After 120 ticks the text stands at "1 s" and Verify still works; the tick that shows "0 s" is
  // the one that disables it.
  it('stays enabled through the 120th tick and is disabled by the 121st', () => {
    const { c } = screen();
    vi.advanceTimersByTime(120_000);
    expect(c.state.isDisable).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(c.state.isDisable).toBe(true);
  });

  // Verify is disabled while no countdown runs. Setting the flag enables it at once, without a
  // tick, and three seconds later the text is 121 - 3 = 118.
  it('does not run on a first visit without startTimer, and starts when startTimer turns true', () => {
    const { c, states } = screen(false);
    expect(c.state.isDisable).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(c.state.countText).toBe('120 s');
    states.startTimer = true;
    expect(c.state.isDisable).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(c.state.countText).toBe('118 s');
  });

  // Thirty ticks leave 121 - 30 = 91. One tick after the resend shows 120 again, where a countdown
  // that merely went on would show 90.
  it('restarts from 120 on a resend while it runs', async () => {
    const { c, control } = screen();
    vi.advanceTimersByTime(30_000);
    expect(c.state.countText).toBe('91 s');
    control.phoneAuth.verificationId = 'again-1';
    await c.sendCode();
    vi.advanceTimersByTime(1000);
    expect(c.state.countText).toBe('120 s');
    expect(control.callsOf('phoneAuth', 'verifyPhoneNumber')[0].args).toEqual(['+959123456', 0, '654321']);
  });

  // Ten ticks freeze the text at "111 s". Because leaving cleared `startTimer`, setting it to true
  // later is a real change and starts a new countdown.
  it('leaving backwards stops it and clears startTimer; a later code starts from 120 again', () => {
    const { c, states, router } = screen(true, true);
    vi.advanceTimersByTime(10_000);
    router.shown.name = 'loading';
    expect(states.startTimer).toBe(false);
    const frozen = c.state.countText;
    vi.advanceTimersByTime(5000);
    expect(c.state.countText).toBe(frozen);
    router.shown.name = 'code-confirm';
    states.startTimer = true;
    vi.advanceTimersByTime(1000);
    expect(c.state.countText).toBe('120 s');
  });

  // Only the direction differs from the case before: the ticking stops at "119 s" either way, but
  // the flag survives a move forwards.
  it('leaving forwards stops it but keeps startTimer', () => {
    const { c, states, router } = screen(true, false);
    vi.advanceTimersByTime(2000);
    router.shown.name = 'phone-loginform';
    expect(states.startTimer).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(c.state.countText).toBe('119 s');
  });

  // The wrong-code message is cleared too, so it does not wait on the screen for the next number.
  it('"Change Phone Number" stops it, clears startTimer and opens the number screen', () => {
    const { c, states, router } = screen();
    c.state.invalidCode = true;
    c.changePhone();
    expect(states.startTimer).toBe(false);
    expect(c.state.invalidCode).toBe(false);
    expect(router.opened).toEqual(['phone-login']);
    expect(c.countdown.running).toBe(false);
  });
});

describe('reading the "/phoneLogin" answer', () => {
  const user = { id: 'u1', phone: '+9591' };
  // A code of 0, as number or text, is invalid whatever the lists hold, while a missing, null or
  // "ok" code does not reject. An empty user list means a new number, and then the tokens are
  // required. A ban outranks a known user; an empty `ban` is none.
  it.each([
    ['wrong code', { code: 0, user: [user], status: [{ ban: '' }] }, 'invalid'],
    ['wrong code as text', { code: '0', user: [], status: [{ id_token: 'i', firebase_token: 'f' }] }, 'invalid'],
    ['known user without a code field', { user: [user], status: [{}] }, 'known'],
    ['known user with code 2', { code: 2, user: [user], status: [{ ban: '' }] }, 'known'],
    ['known user with code "ok" and no status list', { code: 'ok', user: [user] }, 'known'],
    ['new number with a null code', { code: null, user: [], status: [{ id_token: 'i', firebase_token: 'f' }] }, 'new'],
    ['banned user without a code field', { user: [user], status: [{ ban: 'banned' }] }, 'banned'],
    ['no lists', { code: 1 }, 'invalid'],
    ['new number without a status list', { code: 1, user: [] }, 'invalid'],
    ['user without an id', { code: 1, user: [{ phone: '+959' }], status: [{}] }, 'invalid'],
    ['new number without tokens', { code: 1, user: [], status: [{}] }, 'invalid'],
    ['not an object', null, 'invalid'],
    ['banned', { code: 1, user: [user], status: [{ ban: 'banned' }] }, 'banned'],
    ['known user', { code: 1, user: [user], status: [{ ban: '' }] }, 'known'],
    ['new number', { code: 1, user: [], status: [{ id_token: 'i', firebase_token: 'f' }] }, 'new'],
  ])('%s', (_name, answer, kind) => {
    // The cast lets malformed answers such as null past the parameter type; they must come back as
    // "invalid" and not throw.
    expect(readPhoneLogin(answer as never).kind).toBe(kind);
  });
});
