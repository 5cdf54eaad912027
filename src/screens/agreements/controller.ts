// The terms screen: "Accept" saves `agree` on the user's record and opens the start screen at once.
import { defineController } from '@/router/define';
import type { Application } from '@/app/types';
import { errorMessage } from '@/helpers/error-message';
import { createOneShot } from '@/helpers/one-shot';

export function agreementsController(app: Application) {
  const states = app.lookup('states');
  const auth = app.lookup('auth');
  const store = app.lookup('store');
  const router = app.lookup('router');
  // "Accept" saves and leaves: once per visit, however often it is tapped.
  const accepting = createOneShot();
  return {
    get showAccept() {
      return states.checkurl === 'agree';
    },
    enter(): void {
      accepting.free();
    },
    saveData(): Promise<void> {
      return accepting.run(async () => {
        if (!auth.userId) return false;
        let user;
        try {
          user = await store.findRecord('oneuser', auth.userId);
        } catch (e) {
          console.log('terms: the user record was not found:', errorMessage(e));
          return false;
        }
        user.set('agree', true);
        user.save().catch((e: unknown) => console.log('terms: saving the acceptance failed:', errorMessage(e)));
        auth.agree = true;
        void router.transitionTo('startup');
        return true;
      });
    },
  };
}

export type AgreementsController = ReturnType<typeof agreementsController>;

export default defineController((app) => agreementsController(app));
