// Search-term highlighting: the text is escaped first, then each match of the term is marked.

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to place inside HTML: it shows as written. */
export function escapeHtml(text: string | null | undefined): string {
  return (text ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * HTML of the text with every match of the term (letter case ignored) in a `<mark>`. Matching
 * runs on the plain text and each piece is escaped on its own, so a term or a text holding
 * HTML shows as text.
 */
export function highlight(text: string | null | undefined, term: string | null | undefined): string {
  const source = text ?? '';
  const needle = (term ?? '').trim();
  if (!needle) return escapeHtml(source);
  const pattern = new RegExp(escapeRegExp(needle), 'giu');
  let out = '';
  let last = 0;
  for (const match of source.matchAll(pattern)) {
    const start = match.index ?? 0;
    out += escapeHtml(source.slice(last, start)) + '<mark>' + escapeHtml(match[0]) + '</mark>';
    last = start + match[0].length;
  }
  return out + escapeHtml(source.slice(last));
}
