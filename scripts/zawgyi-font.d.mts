import type { Plugin } from 'vite';
import type { ToolOptions } from './tools.mjs';

export const ZAWGYI_FONT_FILE: string;
export const ZAWGYI_LICENCE_FILE: string;
export function readZawgyiFont(options?: ToolOptions): { font: Buffer; licence: string };
export function zawgyiFont(): Plugin;
