// Entry of the application bundle: the app with every record type, its router and its frame.
import { startApp } from '@/app/start';
import { models } from '@/models';
import { createNavigator, createVueRouter } from '@/router';
import App from './App.vue';

void startApp(window, {
  root: App,
  models,
  createRouter(app) {
    const router = createVueRouter(app.config.locationType, app.config.rootURL);
    createNavigator(app, router);
    return router;
  },
});
