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
  has(name: string): boolean;
}

export function createResolver(
  routes: Record<string, Loader<RouteModule>>,
  controllers: Record<string, Loader<ControllerFactory>>,
  templates: Record<string, Loader<Component>>,
  base = '../screens/',
): Resolver {
  const dir = (name: string) => base + name.replace(/\./g, '/') + '/';
  const cache = new Map<string, Promise<ScreenModules>>();
  return {
    has(name) {
      const d = dir(name);
      return d + 'route.ts' in routes || d + 'controller.ts' in controllers || d + 'template.vue' in templates;
    },
    load(name) {
      let found = cache.get(name);
      if (!found) {
        const d = dir(name);
        const get = async <T>(table: Record<string, Loader<T>>, file: string) => (table[d + file] ? (await table[d + file]()).default : undefined);
        found = Promise.all([get(routes, 'route.ts'), get(controllers, 'controller.ts'), get(templates, 'template.vue')]).then(
          ([route, controller, template]) => ({ route, controller, template }),
        );
        found.catch(() => cache.delete(name));
        cache.set(name, found);
      }
      return found;
    },
  };
}

/** The app's own screens, each in a lazily loaded chunk. */
export function screenResolver(): Resolver {
  return createResolver(
    import.meta.glob<{ default: RouteModule }>('../screens/**/route.ts'),
    import.meta.glob<{ default: ControllerFactory }>('../screens/**/controller.ts'),
    import.meta.glob<{ default: Component }>('../screens/**/template.vue'),
  );
}
