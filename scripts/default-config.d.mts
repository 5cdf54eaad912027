export function defaultConfig(opts?: { apiPort?: number; pilboxPort?: number; host?: string }): Record<string, unknown>;
