// The start's code in a few chunks instead of one file per module: every file the page loads costs
// the main thread its request, its link element and, for a stylesheet, a new style pass once it
// arrives, and the first screen used to load some sixty of them. The groups, in this order, each
// taking the modules its roots import (directly or not) that no earlier group took:
// - the app (src/main-app.ts), less what the entry imports, which stays with the entry;
// - the frame's and the news home's hooks and controllers, which the first loads wait for, and the
//   loading screen's template shown in the frame meanwhile;
// - the frame's template, then the news home's, with their components and styles.
// Everything else (the other screens, and what a screen loads on demand) keeps the bundler's own split.
import { join } from 'node:path';

/** The start's groups: for each, its chunk name and its root modules, relative to the project. */
const ROOTS = [
  // The entry's own modules stay with it (no group), so that it runs without waiting for the app.
  [null, ['src/main.ts']],
  ['main-app', ['src/main-app.ts']],
  ['start-screens', [...['application', 'home'].flatMap((s) => [`src/screens/${s}/route.ts`, `src/screens/${s}/controller.ts`]), 'src/screens/loading/template.vue']],
  ['template-application', ['src/screens/application/template.vue']],
  ['template-home', ['src/screens/home/template.vue']],
];

/** The chunk names of the start's groups. */
export const START_GROUPS = ROOTS.map(([group]) => group).filter((group) => group !== null);

/**
 * The group of each module for a project in `root`: `getModuleInfo` gives a module's static imports
 * (the bundler's module graph); modules outside every group are left out.
 */
export function startGroupsOf(root, getModuleInfo) {
  const groupOf = new Map();
  for (const [group, roots] of ROOTS) {
    const walk = (id) => {
      if (groupOf.has(id)) return;
      const info = getModuleInfo(id);
      if (!info) return;
      groupOf.set(id, group);
      for (const dep of info.importedIds) walk(dep);
    };
    for (const r of roots) walk(join(root, r));
  }
  for (const [id, group] of groupOf) if (group === null) groupOf.delete(id);
  return groupOf;
}

/**
 * The bundler's chunk groups for the start. Each group holds whole import closures (less what an
 * earlier group holds), so it does not need the bundler to add the modules' dependencies.
 */
export function startChunkGroups(root) {
  // Worked out once per chunking pass (a watching build makes one at each change).
  const passes = new WeakMap();
  const groupsOf = (ctx) => {
    let groupOf = passes.get(ctx);
    if (!groupOf) passes.set(ctx, (groupOf = startGroupsOf(root, (m) => ctx.getModuleInfo(m))));
    return groupOf;
  };
  return [
    {
      name: (id, ctx) => groupsOf(ctx).get(id) ?? null,
      debugName: 'start',
      includeDependenciesRecursively: false,
    },
  ];
}
