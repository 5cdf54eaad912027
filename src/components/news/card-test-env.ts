// Test set-up for the news cards: a fresh application on the fake phone binding, installed with
// Vuetify into the components that a test mounts.
import type { App } from 'vue';
import { createVuetify } from 'vuetify';
import { createApplication } from '@/app/application';
import { provideApplication } from '@/app/use-app';
import { createFakePlatform } from '@/platform/fake';
import { models } from '@/models';
import { testConfig } from '@/screens/application/chrome.fixture';

export function cardTestEnv(storage: Record<string, string> = {}) {
  const { platform, control } = createFakePlatform({ storage });
  const app = createApplication(testConfig, platform, { models, reload: () => undefined });
  const global = { plugins: [createVuetify(), { install: (v: App) => provideApplication(v, app) }] };
  return { app, control, global };
}
