// The frame controller's signed-in parts: the incoming-call toast and its actions, the bell's
// badge count and the online report sent whenever the device comes back online.
import { shallowReactive, watch } from 'vue';
import type { Application } from '@/app/types';
import { directRequest } from '@/session/direct';
import { accessTokenOf } from '@/session/identity';

export interface CallToast {
  /** Follows `states.showCallToast`. */
  readonly showToast: boolean;
  /** Follows `states.callername`. */
  readonly name: string | null;
  /** Follows `states.callType`: "video" or "voice". */
  readonly callType: string;
}

/**
 * The online report: the user is active again; the answer is not used. It carries the user's
 * access token, by which the server knows that the report is his own.
 */
export function reportOnline(app: Application): void {
  const auth = app.lookup('auth');
  console.log('Connection status: User has gone online');
  const accessToken = accessTokenOf(app);
  directRequest<{ status?: unknown }>(app, 'GET', '/user/current', { fbuserId: auth.fbuserId, phone: auth.phone, status: 'Active', accessToken }).then(
    (answer) => console.log('online report:', String(answer?.status ?? 'sent')),
    () => undefined,
  );
}

export function signedInFrame(app: Application) {
  const states = app.lookup('states');
  const store = app.lookup('store');
  const router = app.lookup('router');
  const { sound, network } = app.platform;

  const frame = shallowReactive({ online: network.isOnline(), notiCount: store.peekAll('noticount').length });
  // The badge is counted again at every flip of `notiShow` and at every route change.
  const recount = () => (frame.notiCount = store.peekAll('noticount').length);
  watch(() => states.notiShow, recount, { flush: 'sync' });
  watch(() => router.shown.name, recount, { flush: 'sync' });

  // While a call rings, the call screen's code and the call's channel are fetched, so that Answer
  // goes straight to the connection. Camera and microphone wait for the Answer.
  watch(
    () => states.showCallToast,
    (shown) => {
      if (!shown || !states.callerid) return;
      router.preloadScreen('user.vcall');
      store.prefetchRecord('channel', states.callerid);
    },
  );

  network.onOnline(() => {
    frame.online = network.isOnline();
    reportOnline(app);
  });
  network.onOffline(() => {
    frame.online = network.isOnline();
    console.log('Connection status: User has gone offline');
  });

  const callToast: CallToast = {
    get showToast() {
      return states.showCallToast;
    },
    get name() {
      return states.callername;
    },
    get callType() {
      return states.callType;
    },
  };

  return {
    callToast,
    /** `online` (the web view's online flag) and `notiCount` (held `noticount` records); nested so that spreading keeps them live. */
    signedIn: frame as { readonly online: boolean; readonly notiCount: number },
    answer() {
      states.call = true;
      states.callCount = states.callCount - 2;
      states.showCallToast = false;
      states.notiAcceptCount = 0;
      sound.pause();
      void router.transitionTo(`/user/vcall/${encodeURIComponent(states.callerid ?? '')}/${encodeURIComponent(states.callType)}`);
    },
    decline() {
      // Nobody is told: neither the server nor the caller.
      states.showCallToast = false;
      sound.pause();
    },
    closeToast() {
      sound.pause();
      states.showCallToast = false;
    },
  };
}
