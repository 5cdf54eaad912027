// The post editor's load: the post by its id (a post held answers at once and is refreshed).
import { defineRoute } from '@/router/define';
import type { SocialRecord } from '@/models';
import type { EditController } from './controller';

export default defineRoute<SocialRecord, EditController>({
  model({ post_id }, { app }) {
    return app.lookup('store').findRecord<SocialRecord>('social', post_id ?? '');
  },
  setupController(controller, post) {
    controller.open(post);
  },
});
