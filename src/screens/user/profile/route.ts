// The profile's hooks: the sign-in screen for a visitor; the held lists dropped; the wall, the
// person and the votes loaded together; a person who blocked the viewer sends him back.
import { defineRoute } from '@/router/define';
import type { EnduserRecord } from '@/models';
import type { ProfileController } from './controller';

/** Record types of the profile's lists, dropped on every entry. */
export const PROFILE_TYPES = ['channel', 'onechannel', 'nowuser', 'similaruser', 'oneuser', 'enduser', 'backuser', 'profilesocial'] as const;

export interface ProfileModel {
  person: EnduserRecord;
  /** The person blocked the viewer: the screen goes back and shows nothing. */
  blocked: boolean;
}

export default defineRoute<ProfileModel | undefined, ProfileController>({
  beforeModel({ app, router }) {
    app.lookup('store').unloadAll('wallet');
    if (!app.lookup('session').isAuthenticated) return router.replaceWith('login');
  },
  async model({ profile_id }, { app }) {
    if (!app.lookup('session').isAuthenticated) return undefined;
    const id = profile_id ?? '';
    const store = app.lookup('store');
    app.lookup('states').profileId = id;
    for (const type of PROFILE_TYPES) store.unloadAll(type);
    const [, person] = await Promise.all([
      store.query('profilesocial', { follow: id }),
      store.queryRecord<EnduserRecord>('enduser', { id }),
      store.query('wallet', { user_id: id }),
    ]);
    if (!person) throw new Error(`no person ${id}`);
    return { person, blocked: person.blockuser === 'true' };
  },
  afterModel(model, { router }) {
    if (model?.blocked) router.back(1);
  },
  setupController(controller, model, { params }) {
    controller.enter(params.profile_id ?? '', model);
  },
});
