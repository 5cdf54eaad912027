/**
 * Types the chunk grouping; the module lookup may return null for an unknown module, and a null
 * name means no group.
 */
export const START_GROUPS: string[];
export function startGroupsOf(root: string, getModuleInfo: (id: string) => { importedIds: readonly string[] } | null): Map<string, string>;
export function startChunkGroups(root: string): Array<{
  name: (id: string, ctx: { getModuleInfo(id: string): { importedIds: readonly string[] } | null }) => string | null;
  debugName: string;
  includeDependenciesRecursively: boolean;
}>;
