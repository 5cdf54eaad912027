// The going-live screen's controller: the stream token from `states`, the ingest address for PC
// encoders, copying both, publishing the camera under the token, and "Ok".
import { computed, shallowReactive } from 'vue';
import { defineController } from '@/router/define';
import type { Application } from '@/app/application';

export const TOKEN_FIELD = 'token';
export const URL_FIELD = 'streamurl';

/** Said beside "Live" where the device has no publisher. */
export const NO_PUBLISHER = 'Going live from this phone is not available. A PC encoder can use the Server Url and Token above.';

/** The publisher's events after which the stream is over and may be published again. */
const OVER = new Set(['ended', 'failed']);

export function ingestAddress(ingestHost: string | undefined): string {
  return 'rtmp://' + (ingestHost ?? '') + ':1936/stream';
}

export function createCreateLiveController(app: Application) {
  const states = app.lookup('states');
  const router = app.lookup('router');
  const store = app.lookup('store');
  const { clipboard, rtmp } = app.platform;
  const ready = app.config.environment === 'development' || app.config.environment === 'production';

  /** The token now being published, until its stream is over; presses for it start nothing new. */
  const state = shallowReactive({ publishing: null as string | null });
  const streamtoken = computed(() => states.stream_token ?? '');

  /** Selects the field's whole text, as a user would, and copies it. Failures are not shown. */
  function copyField(id: string): Promise<void> {
    const field = typeof document === 'undefined' ? null : (document.getElementById(id) as HTMLInputElement | null);
    if (!field) return Promise.resolve();
    field.select();
    field.setSelectionRange(0, 99999);
    return clipboard.copy(field.value).catch(() => undefined);
  }

  return {
    state,
    get streamtoken() {
      return streamtoken.value;
    },
    streamurl: ingestAddress(app.config.ingestHost),
    /** The device has a publisher; without one "Live" stays disabled and the screen says why. */
    hasPublisher: rtmp.available,
    noPublisher: NO_PUBLISHER,
    get canPublish() {
      return rtmp.available && streamtoken.value !== '' && state.publishing !== streamtoken.value;
    },

    copystreamtoken: () => copyField(TOKEN_FIELD),
    copyUrl: () => copyField(URL_FIELD),

    /**
     * Publishes the camera to `rtmpStream` + the token. Nothing is shown of the publisher's events
     * and errors; once its stream has ended or failed (or it could not start), "Live" publishes again.
     */
    record(): Promise<void> {
      const token = streamtoken.value;
      if (!rtmp.available || !token || state.publishing === token || !ready) return Promise.resolve();
      state.publishing = token;
      const over = () => {
        if (state.publishing === token) state.publishing = null;
      };
      return rtmp
        .start(app.config.rtmpStream + token, (event) => {
          if (OVER.has(event.name)) over();
        })
        .catch(over);
    },

    donetoken(): Promise<unknown> {
      states.stream_token = null;
      const opened = router.transitionTo('entertainment.home');
      store.unloadAll('enttoken');
      return opened;
    },
  };
}

export type CreateLiveController = ReturnType<typeof createCreateLiveController>;

export default defineController(createCreateLiveController);
