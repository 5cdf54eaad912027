// Test fixture for the sign-in: a fresh application on the fake phone binding against a given API
// host (a stand-in, or a host nothing answers), with a scripted router that records where it goes.
import { createApplication, type Application } from '@/app/application';
import type { AppConfig } from '@/config';
import { createFakePlatform, type FakeControl, type FakeScript } from '@/platform/fake';
import { models } from '@/models';
import { scriptedRouter, type ScriptedRouter } from '../../test-support/route-doubles';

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
  router: ScriptedRouter;
  reloads: () => number;
}

export function signInApp(opts: { apiHost?: string; storage?: Record<string, string>; script?: FakeScript; route?: string } = {}): SignInApp {
  const { platform, control } = createFakePlatform({ ...opts.script, storage: opts.storage });
  let reloads = 0;
  const app = createApplication(testConfig(opts.apiHost ?? 'http://api.invalid'), platform, { models, reload: () => reloads++ });
  const router = scriptedRouter(app, { route: opts.route, historyLength: 3 });
  return { app, control, router, reloads: () => reloads };
}
