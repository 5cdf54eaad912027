// The terms screen's entry: its mode ("agree" or "check") comes from the path.
import { defineRoute } from '@/router/define';
import type { AgreementsController } from './controller';

export default defineRoute<void, AgreementsController>({
  model({ name }, { app }) {
    app.lookup('states').checkurl = name ?? null;
  },
  setupController(controller) {
    controller.enter();
  },
});
