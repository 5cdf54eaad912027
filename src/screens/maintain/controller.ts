// The connection-problem screen: its refresh button opens the news home.
import { defineController } from '@/router/define';

export default defineController((app) => ({
  redirect(): void {
    void app.lookup('router').transitionTo('home');
  },
}));
