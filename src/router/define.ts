// Screen modules: a route module's hooks and a controller's factory.
import type { Application } from '@/app/types';
import type { Navigator } from './navigator';

export type RouteParams = Record<string, string | undefined>;

export interface HookContext {
  app: Application;
  router: Navigator;
  /** The route being entered. */
  name: string;
  params: RouteParams;
  query: RouteParams;
}

export interface RouteModule<M = unknown, C = unknown> {
  beforeModel?(ctx: HookContext): unknown;
  model?(params: RouteParams, ctx: HookContext): M | Promise<M>;
  afterModel?(model: M, ctx: HookContext): unknown;
  /** Default: `controller.model = model`. */
  setupController?(controller: C, model: M, ctx: HookContext): void;
}

export function defineRoute<M = unknown, C = unknown>(module: RouteModule<M, C>): RouteModule<M, C> {
  return module;
}

export type ControllerFactory<C extends object = object> = (app: Application) => C;

/** A controller is created at the route's first visit and keeps its fields for the whole run. */
export function defineController<C extends object>(factory: ControllerFactory<C>): ControllerFactory<C> {
  return factory;
}
