// The SMS code screen: the 120-second countdown, "Verify" against GET "/phoneLogin" (a known number
// signs in, a new one goes on to the account form), "Send Code Again" and "Change Phone Number".
import { shallowReactive, watch } from 'vue';
import { defineController } from '@/router/define';
import type { Application } from '@/app/types';
import { directRequest } from '@/session/direct';
import { isUserObject, setData, type UserObject } from '@/session/identity';
import { errorText, smsTestCode } from '../phone-login/phone-number';
import { COUNTDOWN_FROM, Countdown } from './countdown';
import { errorMessage } from '@/helpers/error-message';

export const SCREEN = 'code-confirm';

interface PhoneLoginAnswer {
  code?: unknown;
  user?: unknown;
  status?: unknown;
}

interface LoginStatus {
  ban?: unknown;
  id_token?: unknown;
  firebase_token?: unknown;
}

export type Outcome =
  | { kind: 'invalid' }
  | { kind: 'banned' }
  | { kind: 'known'; user: UserObject }
  | { kind: 'new'; idToken: string; firebaseToken: string };

/** A `code` of 0 means a wrong code; any other value, or none, an accepted one. */
export function codeRefused(code: unknown): boolean {
  return code === 0 || code === '0';
}

/**
 * Reads the answer. An accepted code counts only with a well-formed answer: its `user` list, and
 * for a number without an account the two tokens in the first `status` entry.
 */
export function readPhoneLogin(answer: PhoneLoginAnswer | null | undefined): Outcome {
  if (!answer || typeof answer !== 'object') return { kind: 'invalid' };
  if (codeRefused(answer.code) || !Array.isArray(answer.user)) return { kind: 'invalid' };
  const first: unknown = Array.isArray(answer.status) ? answer.status[0] : undefined;
  const status = (first && typeof first === 'object' ? first : {}) as LoginStatus;
  if (answer.user.length > 0) {
    if (status.ban === 'banned') return { kind: 'banned' };
    const user = answer.user[0] as unknown;
    return isUserObject(user) ? { kind: 'known', user } : { kind: 'invalid' };
  }
  if (typeof status.id_token !== 'string' || status.id_token === '' || typeof status.firebase_token !== 'string') return { kind: 'invalid' };
  return { kind: 'new', idToken: status.id_token, firebaseToken: status.firebase_token };
}

/** Leaving by a step back in the history: the entry left is the one ahead of the current one. */
function leftBackwards(): boolean {
  const state = (typeof window === 'undefined' ? null : window.history.state) as { forward?: unknown } | null;
  return typeof state?.forward === 'string' && state.forward.split('?')[0] === '/' + SCREEN;
}

export function codeConfirmController(app: Application, isBackwards: () => boolean = leftBackwards) {
  const states = app.lookup('states');
  const router = app.lookup('router');
  const session = app.lookup('session');
  const auth = app.lookup('auth');

  const state = shallowReactive({
    promptCode: '',
    isDisable: true,
    invalidCode: false,
    verifybtn: false,
    banned: false,
    /** A request that failed or an answer that could not be read. */
    failure: '',
    countText: `${COUNTDOWN_FROM} s`,
  });

  const countdown = new Countdown(
    (text) => (state.countText = text),
    () => {
      state.isDisable = true;
      states.startTimer = false;
    },
  );
  const startCountdown = () => {
    countdown.start();
    state.isDisable = false;
  };

  watch(
    () => states.startTimer,
    (on) => {
      if (on) startCountdown();
    },
    { flush: 'sync' },
  );
  if (states.startTimer) startCountdown();

  /** The screen was left: its countdown stops; leaving backwards also clears `startTimer`. */
  function leave(backwards: boolean): void {
    countdown.stop();
    if (backwards) states.startTimer = false;
  }
  watch(
    () => router.shown.name,
    (name, previous) => {
      if (previous === SCREEN && name !== SCREEN) leave(isBackwards());
    },
    { flush: 'sync' },
  );

  async function verifyCode(): Promise<void> {
    state.invalidCode = false;
    state.failure = '';
    states.phonecode = state.promptCode;
    state.verifybtn = true;
    let answer: PhoneLoginAnswer;
    try {
      answer = await directRequest<PhoneLoginAnswer>(app, 'GET', '/phoneLogin', {
        phone: states.phoneno,
        verificationId: states.phonedata,
        code: state.promptCode,
      });
    } catch (e) {
      state.verifybtn = false;
      state.failure = 'The code could not be checked. Please try again.';
      console.log('phone sign-in failed:', errorMessage(e));
      return;
    }
    const outcome = readPhoneLogin(answer);
    state.verifybtn = false;
    if (outcome.kind === 'invalid') {
      state.invalidCode = true;
      return;
    }
    countdown.stop();
    if (outcome.kind === 'banned') {
      console.log('You are banned');
      state.banned = true;
      await session.close().catch(() => undefined);
      return;
    }
    if (outcome.kind === 'known') {
      session.markSignedIn({ user: outcome.user });
      auth.user_url = outcome.user.user_url ?? null;
      setData(app, { user: outcome.user }, { phoneRoad: true });
      void router.transitionTo('startup');
      return;
    }
    states.phoneid = outcome.idToken;
    states.phonetoken = outcome.firebaseToken;
    void router.transitionTo('phone-loginform');
  }

  async function sendCode(): Promise<void> {
    state.invalidCode = false;
    countdown.stop();
    try {
      const credential = await app.platform.phoneAuth.verifyPhoneNumber(states.phoneno ?? '', 0, smsTestCode(app.config));
      states.phonedata = credential.verificationId;
      states.phonecode = credential.code ?? '';
      states.startTimer = true;
      startCountdown();
    } catch (e) {
      console.log('Failed to verify phone number: ' + errorText(e));
    }
  }

  function changePhone(): void {
    state.invalidCode = false;
    countdown.stop();
    states.startTimer = false;
    void router.transitionTo('phone-login');
  }

  return { state, countdown, verifyCode, sendCode, changePhone, leave };
}

export default defineController((app) => codeConfirmController(app));
