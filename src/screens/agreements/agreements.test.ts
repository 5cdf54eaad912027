// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../stand-in/server';
import { useStandIn, waitFor } from '../../../stand-in/testing';
import { enterRoute, peopleApp } from '@/screens/user/people.fixture';
import route from './route';
import { agreementsController } from './controller';

let standIn: StandIn;
useStandIn((s) => (standIn = s), {});
// The controller logs a missing user record or a failed save, so the log is muted here.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('accepting the terms', () => {
  it('"Accept" tapped twice saves the acceptance once and opens the start screen once; the next visit may accept again', async () => {
    const fx = peopleApp(standIn, 'user-1', { route: 'agreements' });
    const c = agreementsController(fx.app);
    await enterRoute(fx, 'agreements', route, c, { name: 'agree' });
    const saves = () => standIn.requests.filter((r) => r.method === 'PUT' && r.path === '/oneusers/user-1').length;
    // Both calls start before either has finished, so the second meets a one-shot that is already
    // running. The third comes after the first returned true and is still refused, because nothing
    // has freed the one-shot since.
    await Promise.all([c.saveData(), c.saveData()]);
    await c.saveData();
    // `saveData` does not wait for `user.save()`, so the PUT may reach the server after the
    // promise has resolved.
    await waitFor(() => saves() > 0);
    expect(saves()).toBe(1);
    expect(fx.router.opened).toEqual(['startup']);
    expect(fx.app.lookup('auth').agree).toBe(true);
    // Entering again reaches the controller's `enter()` through the route, which frees the
    // one-shot for the second save.
    await enterRoute(fx, 'agreements', route, c, { name: 'agree' });
    await c.saveData();
    await waitFor(() => saves() === 2);
    expect(fx.router.opened).toEqual(['startup', 'startup']);
  });
});
