// Markdown rendering through the sanitiser; both load on first use, off the first screen's bundle.
import type { Sanitizer, SanitizerOptions } from './sanitize';

export type MarkdownRenderer = (source: string | null | undefined) => string;

/** The sanitiser alone, for server HTML that is not Markdown. */
export async function loadSanitizer(win?: Window & typeof globalThis, options?: SanitizerOptions): Promise<Sanitizer> {
  const { createSanitizer } = await import('./sanitize');
  return createSanitizer(win, options);
}

/** Markdown to HTML, always sanitised: raw HTML inside the Markdown passes the same rules. */
export async function loadMarkdown(win?: Window & typeof globalThis, options?: SanitizerOptions): Promise<MarkdownRenderer> {
  const [{ Marked }, sanitize] = await Promise.all([import('marked'), loadSanitizer(win, options)]);
  const marked = new Marked({ gfm: true });
  return (source) => sanitize(marked.parse(source ?? '', { async: false }) as string);
}
