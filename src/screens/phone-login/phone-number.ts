// The international number of the phone sign-in: the dialling code, then the typed number
// without one leading "0"; the settings' fixed test code for the verification plugin.
import type { AppConfig } from '@/config';

export const DEFAULT_CODE = '+95';

export function joinNumber(code: string | null | undefined, typed: string): string {
  const local = typed.startsWith('0') ? typed.slice(1) : typed;
  return (code || DEFAULT_CODE) + local;
}

/** The deployment's fixed fake verification code (`APP.smsTestCode`); empty when not set. */
export function smsTestCode(config: AppConfig): string {
  const value = config.APP?.smsTestCode;
  return typeof value === 'string' ? value : '';
}

/** A plugin error as JSON text, as the screen shows it. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return JSON.stringify({ name: e.name, message: e.message, ...(e as { code?: unknown }) });
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}
