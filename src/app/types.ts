// The application object's shape and its initializers. Modules handed the app import these types;
// nothing here imports a service, so no module that is given the app imports the assembly back.
import type { AppConfig } from '@/config';
import type { Platform } from '@/platform';
import type { Registry, ServiceMap } from './registry';

export interface Application {
  readonly name: 'nuvra-frontend';
  readonly version: '0.0.0';
  readonly modulePrefix: string;
  readonly podModulePrefix: string;
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly apiHost: string;
  readonly registry: Registry;
  lookup<K extends keyof ServiceMap & string>(name: K): ServiceMap[K];
  /** Runs every initializer in order; the first screen is shown after. */
  boot(): Promise<void>;
  /** Restarts the app (a page reload): sign-out, an unknown stored user, the server's update event. */
  reload(): void;
}

export type Initializer = (app: Application) => void | Promise<void>;
