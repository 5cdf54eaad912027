/**
 * Gives TypeScript importers the types of the lookups in chromium.mjs.
 */
export function whichOnPath(names?: string[], searchPath?: string): string | undefined;
export function findChromium(): string;
export function findFfmpeg(): string | undefined;
