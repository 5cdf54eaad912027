// The category screen's load: every category tile.
import { defineRoute } from '@/router/define';

export default defineRoute({
  async model(_params, { app }) {
    await app.lookup('store').findAll('category');
  },
});
