// Link detection in plain text: web addresses and e-mail addresses become links, the rest stays text.
import { find } from 'linkifyjs';
import { escapeHtml } from './highlight';

export type LinkSegment = { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string };

/** Only these schemes become links; anything else stays text. */
const SAFE_HREF = /^(?:https?:\/\/|mailto:)/i;

export interface LinkOptions {
  /** The scheme given to an address written without one; '' leaves such an address as text. Default "http". */
  defaultProtocol?: string;
  /** The addresses that become links; default web and e-mail addresses. */
  allowed?: RegExp;
}

/** Web addresses only (the chat's links). */
export const WEB_HREF = /^https?:\/\//i;

/** The text cut into text and link pieces, in order, for a template to draw without HTML. */
export function linkSegments(text: string | null | undefined, options: LinkOptions = {}): LinkSegment[] {
  const allowed = options.allowed ?? SAFE_HREF;
  const defaultProtocol = options.defaultProtocol ?? 'http';
  const source = text ?? '';
  const segments: LinkSegment[] = [];
  let last = 0;
  const pushText = (t: string) => {
    if (!t) return;
    const prev = segments[segments.length - 1];
    if (prev && prev.kind === 'text') prev.text += t;
    else segments.push({ kind: 'text', text: t });
  };
  // Without a default scheme, a bare address gets one that no allowed pattern accepts, and stays text.
  for (const link of find(source, { defaultProtocol: defaultProtocol || 'none' })) {
    if (!link.isLink || link.start < last) continue;
    pushText(source.slice(last, link.start));
    if (allowed.test(link.href)) segments.push({ kind: 'link', text: link.value, href: link.href });
    else pushText(link.value);
    last = link.end;
  }
  pushText(source.slice(last));
  return segments;
}

/** The same as HTML: every piece escaped, links opening outside the app's page. */
export function linkifyHtml(text: string | null | undefined): string {
  return linkSegments(text)
    .map((s) =>
      s.kind === 'text' ? escapeHtml(s.text) : `<a href="${escapeHtml(s.href)}" target="_blank" rel="noopener noreferrer">${escapeHtml(s.text)}</a>`,
    )
    .join('');
}
