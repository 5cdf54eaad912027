// The application itself, with every record type, its router and its frame: the entry loads it
// while its own first steps run.
import { startApp } from '@/app/start';
import type { EarlyStart } from '@/app/early-start';
import { models } from '@/models';
import { createNavigator, createVueRouter } from '@/router';
import App from './App.vue';

export function start(win: Window, early: EarlyStart | null) {
  return startApp(
    win,
    {
      root: App,
      models,
      createRouter(app) {
        const router = createVueRouter(app.config.locationType, app.config.rootURL);
        createNavigator(app, router);
        return router;
      },
    },
    early,
  );
}
