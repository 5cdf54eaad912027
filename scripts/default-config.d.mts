export function defaultConfig(opts?: { apiPort?: number; pilboxPort?: number; host?: string; ingestHost?: string }): Record<string, unknown>;
