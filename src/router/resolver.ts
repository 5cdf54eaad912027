// Finds a route's screen modules by its name: "user.profile" -> screens/user/profile/.
import type { Component } from 'vue';
import type { ControllerFactory, RouteModule } from './define';

type Loader<T> = () => Promise<{ default: T }>;

export interface ScreenModules {
  route?: RouteModule;
  controller?: ControllerFactory;
  template?: Component;
}

export interface Resolver {
  load(name: string): Promise<ScreenModules>;
  /** One of the screen's modules alone, so that the hooks need not wait for the template's code. */
  loadPart<K extends keyof ScreenModules>(name: string, part: K): Promise<ScreenModules[K]>;
  has(name: string): boolean;
}

const FILES: Record<keyof ScreenModules, string> = { route: 'route.ts', controller: 'controller.ts', template: 'template.vue' };

export function createResolver(
  routes: Record<string, Loader<RouteModule>>,
  controllers: Record<string, Loader<ControllerFactory>>,
  templates: Record<string, Loader<Component>>,
  base = '../screens/',
): Resolver {
  const dir = (name: string) => base + name.replace(/\./g, '/') + '/';
  // One fetch per file; a failed one is forgotten so that a later visit tries again.
  const cache = new Map<string, Promise<unknown>>();
  function get<T>(table: Record<string, Loader<T>>, file: string): Promise<T | undefined> {
    const loader = table[file];
    if (!loader) return Promise.resolve(undefined);
    let found = cache.get(file) as Promise<T> | undefined;
    if (!found) {
      found = loader().then((m) => m.default);
      found.catch(() => cache.delete(file));
      cache.set(file, found);
    }
    return found;
  }
  const tables = { route: routes, controller: controllers, template: templates };
  const loadPart = <K extends keyof ScreenModules>(name: string, part: K) =>
    get(tables[part] as Record<string, Loader<ScreenModules[K]>>, dir(name) + FILES[part]) as Promise<ScreenModules[K]>;
  return {
    has(name) {
      const d = dir(name);
      return d + 'route.ts' in routes || d + 'controller.ts' in controllers || d + 'template.vue' in templates;
    },
    loadPart,
    load(name) {
      return Promise.all([loadPart(name, 'route'), loadPart(name, 'controller'), loadPart(name, 'template')]).then(
        ([route, controller, template]) => ({ route, controller, template }),
      );
    },
  };
}

/**
 * The app's own screens, each in a lazily loaded chunk; only the frame's route module ships with
 * the start bundle, since its hooks make the app's first loads.
 */
export function screenResolver(): Resolver {
  const frameRoute = import.meta.glob<{ default: RouteModule }>('../screens/application/route.ts', { eager: true });
  const eager = Object.fromEntries(Object.entries(frameRoute).map(([file, module]) => [file, () => Promise.resolve(module)]));
  return createResolver(
    { ...import.meta.glob<{ default: RouteModule }>(['../screens/**/route.ts', '!../screens/application/route.ts']), ...eager },
    import.meta.glob<{ default: ControllerFactory }>('../screens/**/controller.ts'),
    import.meta.glob<{ default: Component }>('../screens/**/template.vue'),
  );
}
