// The application object: configuration, platform, the service registry and the initializers.
import { Registry, type ServiceMap } from './registry';
import { apiHost, type AppConfig } from '@/config';
import type { Platform } from '@/platform';
import { createAuth, type Auth } from '@/services/auth';
import { createStates, type States } from '@/services/states';
import { Store, RestAdapter, type ModelDef } from '@/data';
import { Session } from '@/session/session';
import { registerServices } from './services';

declare module './registry' {
  interface ServiceMap {
    auth: Auth;
    states: States;
    store: Store;
    session: Session;
  }
}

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

export interface ApplicationOptions {
  models?: readonly ModelDef[];
  initializers?: readonly Initializer[];
  reload?: () => void;
}

export function createApplication(config: AppConfig, platform: Platform, options: ApplicationOptions = {}): Application {
  const registry = new Registry();
  const host = apiHost(config);
  const app: Application = {
    name: 'nuvra-frontend',
    version: '0.0.0',
    modulePrefix: 'nuvra-frontend',
    podModulePrefix: config.podModulePrefix,
    config,
    platform,
    apiHost: host,
    registry,
    lookup: (name) => registry.lookup(name),
    async boot() {
      for (const init of options.initializers ?? []) await init(app);
    },
    reload: options.reload ?? (() => window.location.reload()),
  };
  registry.register('auth', () => createAuth());
  registry.register('states', () => createStates());
  registry.register('session', () => new Session());
  registry.register(
    'store',
    (r) =>
      new Store(options.models ?? [], new RestAdapter(host, platform.http, platform.storage, r.lookup('auth')), {
        apiHost: host,
        pilboxHost: config.pilboxHost,
        liveHost: config.liveHost,
      }),
  );
  registerServices(app);
  return app;
}
