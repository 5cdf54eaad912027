// The configuration: one JSON object, URL-encoded in the start page's meta tag.
export const CONFIG_META = 'nuvra-frontend/config/environment';

export interface AppConfig {
  modulePrefix: string;
  podModulePrefix: string;
  environment: 'development' | 'production';
  rootURL: string;
  locationType: 'history' | 'hash';
  localHost: string;
  remoteHost: string;
  pilboxHost: string;
  liveHost: string;
  wssHost: string;
  rtmpStream: string;
  /** The RTMP ingest's host shown to PC encoders (a deployment setting). */
  ingestHost?: string;
  /** The calls' ICE servers: three STUN servers and one TURN server with its user name and credential (a deployment setting). */
  iceServers?: RTCIceServer[];
  APP: { name?: string; version?: string; [key: string]: unknown };
}

const REQUIRED: (keyof AppConfig)[] = [
  'modulePrefix',
  'environment',
  'localHost',
  'remoteHost',
  'pilboxHost',
  'liveHost',
  'wssHost',
  'rtmpStream',
  'locationType',
  'rootURL',
  'APP',
];

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

export function parseConfig(content: string | null | undefined): AppConfig {
  if (!content) throw new ConfigError(`The start page has no meta element "${CONFIG_META}" with the configuration`);
  let config: unknown;
  try {
    config = JSON.parse(decodeURIComponent(content));
  } catch {
    throw new ConfigError(`The meta element "${CONFIG_META}" does not hold URL-encoded JSON`);
  }
  if (!config || typeof config !== 'object') throw new ConfigError(`The configuration in "${CONFIG_META}" is not an object`);
  const c = config as Record<string, unknown>;
  for (const key of REQUIRED) {
    if (c[key] === undefined || c[key] === null) throw new ConfigError(`The configuration has no "${key}"`);
  }
  if (c.environment !== 'development' && c.environment !== 'production') {
    throw new ConfigError(`The configuration key "environment" must be "development" or "production", not ${JSON.stringify(c.environment)}`);
  }
  if (c.locationType !== 'history' && c.locationType !== 'hash') {
    throw new ConfigError(`The configuration key "locationType" must be "history" or "hash", not ${JSON.stringify(c.locationType)}`);
  }
  return c as unknown as AppConfig;
}

export function readConfig(doc: Document): AppConfig {
  const meta = doc.querySelector(`meta[name="${CONFIG_META}"]`);
  return parseConfig(meta?.getAttribute('content'));
}

/** The API host (REST, event streams, uploads, stored files) chosen by `environment`. */
export function apiHost(config: AppConfig): string {
  return config.environment === 'production' ? config.remoteHost : config.localHost;
}
