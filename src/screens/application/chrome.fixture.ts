// Test fixture for the frame's chrome: a fresh application on the fake phone binding, with a
// scripted router that records where the app goes instead of the real one.
import { createApplication, type Application } from '@/app/application';
import type { AppConfig } from '@/config';
import { createFakePlatform, type FakeControl } from '@/platform/fake';
import { models } from '@/models';
import { scriptedRouter, type ScriptedRouter } from '../../../test-support/route-doubles';

export type { ScriptedRouter };

export const testConfig: AppConfig = {
  modulePrefix: 'nuvra-frontend',
  podModulePrefix: 'nuvra-frontend/pods',
  environment: 'development',
  rootURL: '/',
  locationType: 'history',
  localHost: 'http://api.test',
  remoteHost: 'http://remote.test',
  pilboxHost: 'http://pilbox.test',
  liveHost: 'http://live.test',
  wssHost: 'ws://wss.test/',
  rtmpStream: 'rtmp://rtmp.test/live/',
  APP: { version: '0.0.0' },
};

export interface ChromeApp {
  app: Application;
  control: FakeControl;
  router: ScriptedRouter;
}

export function chromeApp(opts: { route?: string; historyLength?: number; storage?: Record<string, string>; config?: Partial<AppConfig> } = {}): ChromeApp {
  const { platform, control } = createFakePlatform({ storage: opts.storage });
  const app = createApplication({ ...testConfig, ...opts.config }, platform, { models, reload: () => undefined });
  const router = scriptedRouter(app, { route: opts.route, historyLength: opts.historyLength });
  return { app, control, router };
}
