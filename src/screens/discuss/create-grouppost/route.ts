// The group post composer's load: the group's channel by its id.
import { defineRoute } from '@/router/define';
import type { ChannelRecord } from '@/models';
import type { GroupComposerController } from './controller';

export default defineRoute<ChannelRecord, GroupComposerController>({
  model({ group_id }, { app }) {
    return app.lookup('store').findRecord<ChannelRecord>('channel', group_id ?? '');
  },
  setupController(controller, group) {
    controller.state.group = group;
  },
});
