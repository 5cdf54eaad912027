// The app's router: vue-router for addresses and history, the hook runner for screens.
import { createRouter, createWebHashHistory, createWebHistory, type Router } from 'vue-router';
import type { Application } from '@/app/types';
import { Navigator } from './navigator';
import { screenRoutes } from './route-table';
import { screenResolver, type Resolver } from './resolver';
import type { Session } from '@/session/session';

declare module '@/app/registry' {
  interface ServiceMap {
    router: Navigator;
  }
}

/**
 * A vue-router record needs something to show, so every route gets this component that renders
 * nothing; the navigator takes the screens from its resolver.
 */
const empty = { render: () => null };

export function createVueRouter(locationType: 'history' | 'hash', rootURL: string): Router {
  return createRouter({
    history: locationType === 'hash' ? createWebHashHistory(rootURL) : createWebHistory(rootURL),
    routes: screenRoutes.map((r) => ({ name: r.name, path: r.path, component: empty })),
  });
}

export function createNavigator(app: Application, router: Router, resolver: Resolver = screenResolver()): Navigator {
  // The session is looked up when the navigator asks for it, not while it is being built.
  const navigator = new Navigator(app, router, resolver, () => app.lookup('session') as Session);
  app.registry.register('router', () => navigator);
  // Registered before the start, so a lookup of "router" already finds the navigator while it
  // starts.
  navigator.start();
  return navigator;
}
