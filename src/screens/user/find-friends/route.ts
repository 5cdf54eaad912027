// The full list of one role's people: its entry does not wait for the list, which fills as it arrives.
import { defineRoute } from '@/router/define';
import type { FindFriendsController } from './controller';

export default defineRoute<void, FindFriendsController>({
  setupController(controller, _model, { params }) {
    controller.enter(params.role ?? '');
  },
});
