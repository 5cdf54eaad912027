// Screens of the signed-in user's own data: opened for anyone else's id they go back.
import type { HookContext } from '@/router/define';

/** True (and one step back) when the id is not the signed-in user's own. */
export function notOwn(id: string | undefined, { app, router }: HookContext): boolean {
  const own = app.lookup('auth').userId;
  if (own !== null && own !== '' && id === own) return false;
  router.back(1);
  return true;
}
