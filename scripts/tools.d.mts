/**
 * Types the tool finder: tool names go in and the path of each executable or font file comes out,
 * or a `ToolMissingError` is thrown whose `tool` says which one. An option left out takes its
 * default.
 */
export type ToolName = 'chromium' | 'ffmpeg' | 'turnserver' | 'zawgyi-font';
export interface ToolOptions {
  path?: string;
  root?: string;
  asRoot?: boolean;
  env?: Record<string, string | undefined>;
  log?: (line: string) => void;
}
export const TOOLS: Record<ToolName, { pkg: string; commands?: string[]; files?: string[]; setting?: string; use: string }>;
export const FOR_TESTS: ToolName[];
export const FOR_START: ToolName[];
export class ToolMissingError extends Error {
  tool: ToolName;
}
/**
 * Returns undefined when nothing matches, where the `require` functions throw.
 */
export function whichOnPath(names: string[], searchPath?: string): string | undefined;
export function requireTools<N extends ToolName>(names: N[], options?: ToolOptions): Record<N, string>;
export function requireTool(name: ToolName, options?: ToolOptions): string;
export function findChromium(): string;
