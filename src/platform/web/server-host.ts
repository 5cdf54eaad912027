// The API host of the start page's configuration, for the phone capabilities that the browser
// binding plays against the stand-in service (push, phone verification, Facebook sign-in).
import { apiHost, readConfig } from '@/config';

export function serverHost(doc: Document = document): string {
  try {
    return apiHost(readConfig(doc));
  } catch {
    return '';
  }
}
