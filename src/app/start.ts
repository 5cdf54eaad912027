// Start-up of the page: configuration, platform binding, application, then the first screen.
import { createApp, watch, type Component } from 'vue';
import type { Router } from 'vue-router';
import { readConfig, ConfigError } from '@/config';
import { choosePlatform } from '@/platform/select';
import { createApplication, type Application, type ApplicationOptions } from './application';
import { provideApplication } from './use-app';
import { createUi } from './vuetify';
import type { EarlyStart } from './early-start';

export interface StartOptions extends ApplicationOptions {
  root: Component;
  createRouter(app: Application): Router;
}

/** Starts the app; `early` holds the entry's first steps when it took them (see early-start.ts). */
export async function startApp(win: Window, options: StartOptions, early?: EarlyStart | null): Promise<Application> {
  let config;
  try {
    config = early?.config ?? readConfig(win.document);
  } catch (e) {
    if (e instanceof ConfigError) {
      const box = win.document.getElementById('app');
      if (box) box.textContent = e.message;
    }
    throw e;
  }
  const platform = await (early?.platform ?? choosePlatform(win, String(config.APP.version ?? '')));
  const app = createApplication(config, platform, { ...options, earlyAnswers: early?.answers, earlyStreams: early?.streams });
  await app.boot();
  // The router comes first: creating it starts the frame's start-up hooks, whose first load goes
  // out before the widgets are set up and the page is drawn.
  const router = options.createRouter(app);
  // The early answers and streams are for the first screen: once a screen is shown, none is taken
  // and the streams not taken over are closed.
  if (early) {
    const navigator = app.lookup('router');
    navigator.firstLoadsSentAhead(early.homeLoadsSent);
    const shown = navigator.shown;
    const stop = watch(
      () => shown.loading,
      (loading) => {
        if (loading) return;
        early.answers.close();
        early.streams.close();
        stop();
      },
    );
  }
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
