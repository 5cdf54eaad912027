// Credentials never leave the stand-in except in the sign-in answers: every JSON answer and
// every event goes through `withoutSecrets`, and the request log through `redacted`.

/** Fields that only a sign-in answer (or an account's own creation) may carry. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set(['accesstoken', 'accessToken', 'code', 'firebase_token', 'phone']);

/** Fields whose values the request log never keeps (tokens, codes, verification ids). */
const LOGGED_SECRETS: ReadonlySet<string> = new Set([
  'accesstoken', 'accessToken', 'access_token', 'code', 'firebase_token', 'id_token', 'token', 'refreshtoken', 'refreshToken', 'verificationId', 'authorization', 'cookie',
]);

function strip(value: unknown, fields: ReadonlySet<string>, replace: (v: unknown) => unknown, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  // A cycle (which JSON could not carry anyway) ends where it closes.
  if (seen.has(value)) return undefined;
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => strip(item, fields, replace, seen));
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (!fields.has(key)) out[key] = strip(item, fields, replace, seen);
      else {
        const kept = replace(item);
        if (kept !== undefined) out[key] = kept;
      }
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/** A copy without any secret field, at any depth. */
export function withoutSecrets<T>(value: T): T {
  return strip(value, SECRET_FIELDS, () => undefined, new WeakSet()) as T;
}

const given = (value: unknown) => (value === undefined || value === null || value === '' ? '' : '(given)');

/** A copy for the request log: secret values show only whether they were given. */
export function redacted<T>(value: T): T {
  return strip(value, LOGGED_SECRETS, given, new WeakSet()) as T;
}
