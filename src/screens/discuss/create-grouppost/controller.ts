// The group post composer: the post composer inside a community group. Its text and files belong
// to the screen, not to a group: a save posts them into the group open at that moment.
import { shallowReactive } from 'vue';
import { defineController } from '@/router/define';
import type { Application } from '@/app/types';
import type { ChannelRecord } from '@/models';
import { createPostComposer, GROUP_ATTACH, groupPart } from '@/components/socials/post-composer';

export function createGroupComposerController(app: Application) {
  const state = shallowReactive({ group: null as ChannelRecord | null });
  const composer = createPostComposer(app, GROUP_ATTACH, () => (state.group ? groupPart(state.group) : null));
  return {
    state,
    composer,
    get groupName(): string {
      return state.group?.channelname ?? '';
    },
  };
}

export type GroupComposerController = ReturnType<typeof createGroupComposerController>;

export default defineController(createGroupComposerController);
