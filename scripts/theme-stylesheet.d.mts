/*
 * Types the theme build step: the plugin from `themeStylesheet` answers the id `THEME_MODULE` with
 * the text `themeCss` makes.
 */
import type { Plugin } from 'vite';

export interface ThemeDefinition {
  name: string;
  dark: boolean;
  colors: Record<string, string>;
  variables: Record<string, string | number>;
}
export const THEME_MODULE: string;
export function themeCss(theme: ThemeDefinition): string;
export function themeStylesheet(theme: ThemeDefinition): Plugin;
