// Wires the sign-in session: the stored-sign-in adapter `application`, and the Facebook adapter
// and provider `fbnative`. The adapters read local storage now, at the app's start.
import type { Application } from '@/app/types';
import { applicationAdapter, fbnativeAdapter } from './adapters';
import { fbnativeProvider } from './facebook-provider';

export function registerSession(app: Application): void {
  const session = app.lookup('session');
  session.useAdapter('application', applicationAdapter(app));
  session.useAdapter('fbnative', fbnativeAdapter(app));
  session.useProvider('fbnative', fbnativeProvider(app));
}
