// Test fixture for the sign-in: a fresh application on the fake phone binding against a given API
// host (a stand-in, or a host nothing answers), with a scripted router that records where it goes.
import { shallowReactive } from 'vue';
import { createApplication, type Application } from '@/app/application';
import type { AppConfig } from '@/config';
import { createFakePlatform, type FakeControl, type FakeScript } from '@/platform/fake';
import { models } from '@/models';
import type { Navigator, Target } from '@/router/navigator';

export function testConfig(apiHost: string): AppConfig {
  return {
    modulePrefix: 'nuvra-frontend',
    podModulePrefix: 'nuvra-frontend/pods',
    environment: 'development',
    rootURL: '/',
    locationType: 'history',
    localHost: apiHost,
    remoteHost: 'http://remote.invalid',
    pilboxHost: 'http://pilbox.invalid',
    liveHost: 'http://live.invalid',
    wssHost: 'ws://wss.invalid/',
    rtmpStream: 'rtmp://rtmp.invalid/live/',
    APP: { version: '0.0.0', smsTestCode: '654321' },
  };
}

export interface SignInApp {
  app: Application;
  control: FakeControl;
  router: { shown: { name: string | null }; opened: Target[]; backs: number[]; preloaded: string[] };
  reloads: () => number;
}

export function signInApp(opts: { apiHost?: string; storage?: Record<string, string>; script?: FakeScript; route?: string } = {}): SignInApp {
  const { platform, control } = createFakePlatform({ ...opts.script, storage: opts.storage });
  let reloads = 0;
  const app = createApplication(testConfig(opts.apiHost ?? 'http://api.invalid'), platform, { models, reload: () => reloads++ });
  const router = {
    shown: shallowReactive({ name: opts.route ?? 'home' as string | null }),
    historyLength: 3,
    opened: [] as Target[],
    backs: [] as number[],
    preloaded: [] as string[],
    preloadScreen(name: string) {
      router.preloaded.push(name);
    },
    transitionTo(target: Target) {
      router.opened.push(target);
      return Promise.resolve();
    },
    replaceWith(target: Target) {
      router.opened.push(target);
      return Promise.resolve();
    },
    back(steps = 1) {
      router.backs.push(steps);
    },
  };
  app.registry.register('router', () => router as unknown as Navigator);
  return { app, control, router, reloads: () => reloads };
}
