// The upload detail's entry: the held uploads dropped, the one asked for loaded and shown alone.
import { defineRoute } from '@/router/define';
import type { UploadDetailController } from './controller';

export default defineRoute<string | null, UploadDetailController>({
  beforeModel({ app }) {
    app.lookup('store').unloadAll('entvideoupload');
  },

  async model({ _id }, { app }) {
    const upload = await app.lookup('store').queryRecord('entvideoupload', { id: _id ?? '' });
    return upload?.id ?? null;
  },

  setupController(controller, id) {
    controller.setup(id);
  },
});
