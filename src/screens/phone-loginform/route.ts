// The account form's entry: it shows the number that the code screen verified.
import { defineRoute } from '@/router/define';
import type { phoneLoginformController } from './controller';

export default defineRoute<unknown, ReturnType<typeof phoneLoginformController>>({
  setupController(controller, _model, { app }) {
    controller.state.phone = app.lookup('states').phoneno;
  },
});
