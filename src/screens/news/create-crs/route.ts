// The CRS form's load: the picked news, asked for by the whole segment of ids.
import { defineRoute } from '@/router/define';
import type { CrsController } from './controller';

export default defineRoute<string[], CrsController>({
  async model({ _id }, { app }) {
    const store = app.lookup('store');
    store.unloadAll('post');
    const segment = _id ?? '';
    await store.query('post', { post_id: segment });
    return segment.split(',');
  },
  setupController(controller, ids) {
    controller.state.checkids = ids;
    controller.state.btndisable = false;
  },
});
