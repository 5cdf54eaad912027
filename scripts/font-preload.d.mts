/*
 * Types the preload plugin and its tag builder, which needs only the assets' names, not their
 * contents.
 */
import type { Plugin } from 'vite';

export const START_FONTS: string[];
export function fontPreloadTags(assets: { fileName: string; names?: string[]; originalFileNames?: string[] }[], base: string, fonts?: string[]): string[];
export function fontPreload(): Plugin;
