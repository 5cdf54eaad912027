// The news item kept in `states.post_id`, loaded for a screen that shows nothing of it.
import { defineRoute } from '@/router/define';

export default defineRoute({
  async model(_params, { app }) {
    const id = app.lookup('states').post_id;
    return app.lookup('store').queryRecord('post', { post_id: typeof id === 'string' ? id : '' });
  },
});
