/**
 * Types the development configuration; every option may be left out, and so may the whole
 * argument.
 */
export function defaultConfig(opts?: { apiPort?: number; pilboxPort?: number; host?: string; ingestHost?: string; liveOrigin?: string }): Record<string, unknown>;
