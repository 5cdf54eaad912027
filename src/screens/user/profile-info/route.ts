// The details editor's hooks: only the own record; it is loaded and waited for, and the held
// cover record dropped so that the cover chooser fetches it afresh.
import { defineRoute } from '@/router/define';
import type { ProfileInfoController } from './controller';
import { notOwn } from '../own-only';

export default defineRoute<boolean, ProfileInfoController>({
  async model({ profile_id }, ctx) {
    if (notOwn(profile_id, ctx)) return false;
    await ctx.app.lookup('store').queryRecord('enduser', { id: profile_id ?? '' });
    return true;
  },
  setupController(controller, shown, { params, app }) {
    if (!shown) return;
    controller.currentid = params.profile_id ?? '';
    app.lookup('store').unloadAll('backuser');
  },
});
