// The comments screen's hooks: the post id kept for the send, the post's comment channel (only
// that one), the shown types cleared, then the post and its comments asked for together.
import { defineRoute } from '@/router/define';
import { channelPath } from '@/models/channels-map';
import type { DiscussRecord, OnesocialRecord } from '@/models';
import type { DiscussChatController, DiscussChatModel } from './controller';

export const SHOWN_TYPES = ['onesocial', 'crsgroup', 'discuss'] as const;

export default defineRoute<DiscussChatModel, DiscussChatController>({
  async model({ post_id }, { app }) {
    const store = app.lookup('store');
    const bus = app.lookup('messagebus');
    const postId = post_id ?? '';
    app.lookup('states').post_id = { post_id: postId };
    bus.stop('updatediscusses/*');
    // Comments written while the channel was down come with the post's comments once it is back.
    bus.start(channelPath('updatediscusses/', postId), 'discuss', () => store.query('discuss', { post_id: postId }));
    for (const type of SHOWN_TYPES) store.unloadAll(type);
    const [post] = await Promise.all([
      store.queryRecord<OnesocialRecord>('onesocial', { post_id: postId }),
      store.query<DiscussRecord>('discuss', { post_id: postId }),
    ]);
    // No post: the route fails and the frame shows the connection-problem screen.
    if (!post) throw new Error(`the post ${postId} was not found`);
    return { postId, crsId: post.crs_id, channelId: post.channel_id };
  },

  setupController(controller, model) {
    void controller.setup(model);
  },
});
