// Errors of the phone layer: a capability that is missing, and a phone failure that carries a code.

/** The capability is not present on this device (no plugin, or not built for this binding yet). */
export class UnavailableError extends Error {
  constructor(readonly capability: string) {
    super(`not available yet: ${capability}`);
    this.name = 'UnavailableError';
  }
}

/** A phone operation that failed with the platform's own error code (capture, file system, transfer). */
export class PlatformError extends Error {
  constructor(
    message: string,
    readonly code?: number | string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** Callers skip a step silently when the capability is missing, but log a real failure. */
export function isUnavailable(e: unknown): e is UnavailableError {
  return e instanceof UnavailableError;
}

/**
 * A capability object whose every method rejects with UnavailableError. The method table is typed
 * against the interface, so a member added to the interface and missing here fails to compile.
 */
export function unavailableCapability<T extends object>(
  capability: string,
  methods: { [K in keyof T]-?: true },
  onCall?: (method: string, args: unknown[]) => void,
): T {
  const target: Record<string, (...args: unknown[]) => Promise<never>> = {};
  for (const method of Object.keys(methods)) {
    target[method] = (...args: unknown[]) => {
      onCall?.(method, args);
      return Promise.reject(new UnavailableError(capability));
    };
  }
  return target as unknown as T;
}
