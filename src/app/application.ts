// The application object: configuration, platform, the service registry and the initializers.
import { Registry } from './registry';
import { apiHost, type AppConfig } from '@/config';
import type { Platform } from '@/platform';
import type { EarlyAnswers, ModelDef } from '@/data';
import type { EarlyStreams } from '@/services/early-streams';
import type { Application, Initializer } from './types';
import { registerServices } from './services';

export type { Application, Initializer };

export interface ApplicationOptions {
  models?: readonly ModelDef[];
  initializers?: readonly Initializer[];
  reload?: () => void;
  /** Answers of the start's first requests, sent before the app was set up. */
  earlyAnswers?: EarlyAnswers;
  /** Streams of the first screen's channels, opened before the app was set up. */
  earlyStreams?: EarlyStreams;
}

export function createApplication(config: AppConfig, platform: Platform, options: ApplicationOptions = {}): Application {
  const registry = new Registry();
  const app: Application = {
    name: 'nuvra-frontend',
    version: '0.0.0',
    modulePrefix: 'nuvra-frontend',
    podModulePrefix: config.podModulePrefix,
    config,
    platform,
    apiHost: apiHost(config),
    registry,
    lookup: (name) => registry.lookup(name),
    async boot() {
      for (const init of options.initializers ?? []) await init(app);
    },
    reload: options.reload ?? (() => window.location.reload()),
  };
  registerServices(app, options.models ?? [], { answers: options.earlyAnswers, streams: options.earlyStreams });
  return app;
}
