// The terms screen: "Accept" saves `agree` on the user's record and opens the start screen at once.
import { defineController } from '@/router/define';
import type { Application } from '@/app/types';
import { errorMessage } from '@/helpers/error-message';

export function agreementsController(app: Application) {
  const states = app.lookup('states');
  const auth = app.lookup('auth');
  const store = app.lookup('store');
  const router = app.lookup('router');
  return {
    get showAccept() {
      return states.checkurl === 'agree';
    },
    async saveData(): Promise<void> {
      if (!auth.userId) return;
      let user;
      try {
        user = await store.findRecord('oneuser', auth.userId);
      } catch (e) {
        console.log('terms: the user record was not found:', errorMessage(e));
        return;
      }
      user.set('agree', true);
      user.save().catch((e: unknown) => console.log('terms: saving the acceptance failed:', errorMessage(e)));
      auth.agree = true;
      void router.transitionTo('startup');
    },
  };
}

export default defineController((app) => agreementsController(app));
