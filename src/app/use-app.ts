// Components reach the application and its services through these composables.
import { inject, type App, type InjectionKey } from 'vue';
import type { Application } from './types';
import type { ServiceMap } from './registry';

const APP_KEY: InjectionKey<Application> = Symbol('nuvra-app');

export function provideApplication(vueApp: App, app: Application): void {
  vueApp.provide(APP_KEY, app);
}

/**
 * inject finds the provided application only while a component's setup is running (or in a context
 * Vue sets up for it), so this and useService belong in setup, not in a later callback.
 */
export function useApp(): Application {
  const app = inject(APP_KEY);
  if (!app) throw new Error('useApp() called outside the application');
  return app;
}

export function useService<K extends keyof ServiceMap & string>(name: K): ServiceMap[K] {
  return useApp().lookup(name);
}
