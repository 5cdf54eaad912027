// The group page's hooks: the held group, posts and people dropped; the group's first page of
// posts and the group itself loaded together; then the counts and the owner set up.
import { defineRoute } from '@/router/define';
import type { ChannelRecord } from '@/models';
import type { GroupController } from './controller';

/** Record types the page shows, dropped on every entry. */
export const GROUP_TYPES = ['channel', 'groupsocial', 'oneuser', 'nowuser'] as const;

export default defineRoute<ChannelRecord, GroupController>({
  async model({ group_id }, { app }) {
    const id = group_id ?? '';
    const store = app.lookup('store');
    for (const type of GROUP_TYPES) store.unloadAll(type);
    const [, group] = await Promise.all([
      store.query('groupsocial', { follow: id, group: 'group' }),
      store.findRecord<ChannelRecord>('channel', id),
    ]);
    return group;
  },
  setupController(controller, group, { params }) {
    controller.enter(params.group_id ?? '', group);
  },
});
