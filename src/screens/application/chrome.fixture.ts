// Test fixture for the frame's chrome: a fresh application on the fake phone binding, with a
// scripted router that records where the app goes instead of the real one.
import { shallowReactive } from 'vue';
import { createApplication, type Application } from '@/app/application';
import type { AppConfig } from '@/config';
import { createFakePlatform, type FakeControl } from '@/platform/fake';
import { models } from '@/models';
import type { Navigator, Target } from '@/router/navigator';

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

export interface ScriptedRouter {
  shown: { name: string | null };
  historyLength: number;
  /** Every target opened, in order. */
  opened: Target[];
  /** Every history step back, in entries. */
  backs: number[];
  transitionTo(target: Target): Promise<unknown>;
  replaceWith(target: Target): Promise<unknown>;
  back(steps?: number): void;
}

export interface ChromeApp {
  app: Application;
  control: FakeControl;
  router: ScriptedRouter;
}

export function chromeApp(opts: { route?: string; historyLength?: number; storage?: Record<string, string>; config?: Partial<AppConfig> } = {}): ChromeApp {
  const { platform, control } = createFakePlatform({ storage: opts.storage });
  const app = createApplication({ ...testConfig, ...opts.config }, platform, { models, reload: () => undefined });
  const router: ScriptedRouter = {
    shown: shallowReactive({ name: opts.route ?? 'home' }),
    historyLength: opts.historyLength ?? 5,
    opened: [],
    backs: [],
    transitionTo(target) {
      router.opened.push(target);
      return Promise.resolve();
    },
    replaceWith(target) {
      router.opened.push(target);
      return Promise.resolve();
    },
    back(steps = 1) {
      router.backs.push(steps);
    },
  };
  app.registry.register('router', () => router as unknown as Navigator);
  return { app, control, router };
}
