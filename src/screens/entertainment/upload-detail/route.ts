// The upload detail's entry: the held uploads dropped, the one asked for loaded.
import { defineRoute } from '@/router/define';

export default defineRoute({
  beforeModel({ app }) {
    app.lookup('store').unloadAll('entvideoupload');
  },

  async model({ _id }, { app }) {
    await app.lookup('store').queryRecord('entvideoupload', { id: _id ?? '' });
  },
});
