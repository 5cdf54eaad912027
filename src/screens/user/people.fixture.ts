// Test fixture for the people screens: an application signed in as a user of a running stand-in,
// with `auth` filled from his record as a sign-in leaves it, and a router that records where it goes.
import type { StandIn } from '../../../stand-in/server';
import type { FakeScript } from '@/platform/fake';
import type { FileRecord } from '@/models/shapes';
import type { HookContext, RouteModule, RouteParams } from '@/router/define';
import type { Navigator } from '@/router/navigator';
import { signInApp, type SignInApp } from '@/session/signin.fixture';

const list = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);

export function peopleApp(standIn: StandIn, userId: string, opts: { script?: FakeScript; route?: string } = {}): SignInApp {
  const fx = signInApp({ apiHost: standIn.apiUrl, script: opts.script, route: opts.route });
  const user = standIn.db.get('enduser', userId);
  if (!user) throw new Error(`no user ${userId} in the stand-in`);
  Object.assign(fx.app.lookup('auth'), {
    userId,
    username: user.username,
    user_url: user.user_url as FileRecord,
    role: user.role,
    info: user.info ?? {},
    following: list(user.following),
    group: list(user.group),
    follower: list(user.follower),
    agree: user.agree !== false,
  });
  fx.app.lookup('session').isAuthenticated = true;
  return fx;
}

/** Runs a route's hooks as the hook runner does, and hands the model to the controller. */
export async function enterRoute<C extends object>(fx: SignInApp, name: string, route: RouteModule<unknown, C>, controller: C, params: RouteParams = {}): Promise<void> {
  const ctx = { app: fx.app, router: fx.app.lookup('router') as unknown as Navigator, name, params, query: {} } as HookContext;
  await route.beforeModel?.(ctx);
  const model = await route.model?.(params, ctx);
  await route.afterModel?.(model, ctx);
  if (route.setupController) route.setupController(controller, model, ctx);
  else (controller as { model?: unknown }).model = model;
}
