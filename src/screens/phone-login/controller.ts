// The phone-number screen: country and number, then the verification SMS through the phone's
// plugin; the number and the verification id go on to the code screen through `states`.
import { shallowReactive } from 'vue';
import { defineController } from '@/router/define';
import { countries, type Country } from './countries';
import { DEFAULT_CODE, errorText, joinNumber, smsTestCode } from './phone-number';

export type CountryRow = Country | { name?: undefined; code: string };

export default defineController((app) => {
  const states = app.lookup('states');
  const router = app.lookup('router');

  const state = shallowReactive({
    selectedCountry2: { code: DEFAULT_CODE } as CountryRow | null,
    phoneNo: undefined as string | undefined,
    checkbtn: false,
    showError: false,
    errorMsg: '',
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

  return { state, items: countries, loginPhone };
});
