// The phone-number screen: country and number, then the verification SMS through the phone's
// plugin; the number and the verification id go on to the code screen through `states`.
import { shallowReactive } from 'vue';
import { defineController } from '@/router/define';
import type { Application } from '@/app/types';
import { countries, type Country } from './countries';
import { DEFAULT_CODE, errorText, joinNumber, smsTestCode } from './phone-number';

export type CountryRow = Country | { name?: undefined; code: string };

/** The rows whose name holds the text, ignoring case (the text is taken as it is, not as a pattern). */
export function countriesMatching(text: string | null | undefined, rows: readonly Country[] = countries): Country[] {
  const wanted = (text ?? '').toLowerCase();
  return rows.filter((row) => row.name.toLowerCase().includes(wanted));
}

export function phoneLoginController(app: Application, alert: (message: string) => void = (m) => window.alert(m)) {
  const states = app.lookup('states');
  const router = app.lookup('router');

  const state = shallowReactive({
    selectedCountry2: { code: DEFAULT_CODE } as CountryRow | null,
    phoneNo: undefined as string | undefined,
    checkbtn: false,
    showError: false,
    errorMsg: '',
    // Kept with the screen, reached from no control: the picker's delayed search, the test dialog.
    simulateQuery: false,
    loading: false,
    dialog: false,
    token: '',
    code: '',
    display: '',
  });

  async function loginPhone(): Promise<void> {
    state.showError = false;
    if (state.phoneNo === undefined || state.phoneNo === null) return;
    const number = joinNumber(state.selectedCountry2?.code, state.phoneNo);
    states.phoneno = number;
    state.checkbtn = true;
    try {
      const credential = await app.platform.phoneAuth.verifyPhoneNumber(number, 0, smsTestCode(app.config));
      states.phonedata = credential.verificationId;
      states.phonecode = credential.code ?? '';
      states.startTimer = true;
      state.checkbtn = false;
      void router.transitionTo('code-confirm');
    } catch (e) {
      state.showError = true;
      state.checkbtn = false;
      state.errorMsg = errorText(e);
      console.log('Failed to verify phone number: ' + state.errorMsg);
    }
  }

  /** The rows whose name holds the text, ignoring case, after a wait of 100 to 1099 ms. */
  function searchCountries(text: string | null | undefined): Promise<Country[]> {
    state.loading = true;
    const wait = 100 + Math.floor(Math.random() * 1000);
    return new Promise((resolve) =>
      setTimeout(() => {
        state.loading = false;
        resolve(countriesMatching(text));
      }, wait),
    );
  }

  function routeToConfirm(): void {
    void router.transitionTo('code-confirm');
  }

  /** The test dialog's sign-in with a verification id and a code through the phone. */
  async function confirmCode(): Promise<void> {
    try {
      await app.platform.phoneAuth.signInWithCredential(state.token, state.code);
      alert('Successfully signed in');
    } catch (e) {
      console.log('Failed to sign in: ' + errorText(e));
    }
  }

  return { state, items: countries, loginPhone, searchCountries, routeToConfirm, confirmCode };
}

export default defineController((app) => phoneLoginController(app));
