// Start-up of the page: configuration, platform binding, application, then the first screen.
import { createApp, type Component } from 'vue';
import type { Router } from 'vue-router';
import { readConfig, ConfigError } from '@/config';
import { choosePlatform } from '@/platform/select';
import { createApplication, type Application, type ApplicationOptions } from './application';
import { provideApplication } from './use-app';
import { createUi } from './vuetify';

export interface StartOptions extends ApplicationOptions {
  root: Component;
  createRouter(app: Application): Router;
}

export async function startApp(win: Window, options: StartOptions): Promise<Application> {
  let config;
  try {
    config = readConfig(win.document);
  } catch (e) {
    if (e instanceof ConfigError) {
      const box = win.document.getElementById('app');
      if (box) box.textContent = e.message;
    }
    throw e;
  }
  const platform = await choosePlatform(win, String(config.APP.version ?? ''));
  const app = createApplication(config, platform, options);
  await app.boot();
  // The router comes first: creating it starts the frame's start-up hooks, whose first load goes
  // out before the widgets are set up and the page is drawn.
  const router = options.createRouter(app);
  // The page is set up in steps, each its own task, so that the first load's answer and the hooks
  // that follow it can run between them rather than wait behind the whole drawing.
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
  await nextTask();
  const vueApp = createApp(options.root);
  provideApplication(vueApp, app);
  vueApp.use(createUi());
  await nextTask();
  vueApp.use(router);
  vueApp.mount('#app');
  return app;
}
