// Link detection in plain text: web addresses and e-mail addresses become links, the rest stays text.
import { find } from 'linkifyjs';
import { escapeHtml } from './highlight';

export type LinkSegment = { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string };

/** Only these schemes become links; anything else stays text. */
const SAFE_HREF = /^(?:https?:\/\/|mailto:)/i;

/** The text cut into text and link pieces, in order, for a template to draw without HTML. */
export function linkSegments(text: string | null | undefined): LinkSegment[] {
  const source = text ?? '';
  const segments: LinkSegment[] = [];
  let last = 0;
  const pushText = (t: string) => {
    if (!t) return;
    const prev = segments[segments.length - 1];
    if (prev && prev.kind === 'text') prev.text += t;
    else segments.push({ kind: 'text', text: t });
  };
  for (const link of find(source)) {
    if (!link.isLink || link.start < last) continue;
    pushText(source.slice(last, link.start));
    if (SAFE_HREF.test(link.href)) segments.push({ kind: 'link', text: link.value, href: link.href });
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
