/*
 * Types the chunk marking for TypeScript callers; the generic parameter hands back the caller's
 * own chunk type, not ChunkLike.
 */
import type { Plugin } from 'vite';

export const COMPILE_HINT: string;
export const START_SCREENS: string[];
interface ChunkLike {
  fileName: string;
  name: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
}
export function startChunks<T extends ChunkLike>(chunks: T[], screens?: string[]): Set<T>;
export function compileHints(): Plugin;
