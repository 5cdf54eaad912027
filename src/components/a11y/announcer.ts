// The page's polite live region: what a screen reader says of a change that shows away from the
// focus (a new message, a call that connects). One region per page, found by its id, so that every
// screen speaks through the same one; it stays out of reach of Tab and is never drawn.
const REGION_ID = 'announcer';
/** Notices kept in the region: enough for a burst of them to be read, few enough to stay small. */
const KEEP = 5;

function region(doc: Document): HTMLElement {
  let el = doc.getElementById(REGION_ID);
  if (!el) {
    el = doc.createElement('div');
    el.id = REGION_ID;
    el.className = 'visually-hidden';
    el.setAttribute('aria-live', 'polite');
    el.setAttribute('aria-relevant', 'additions');
    // Left live while a dialog makes the rest of the page inert.
    el.setAttribute('data-announcer', '');
    doc.body.append(el);
  }
  return el;
}

/** Makes the region ahead of the first notice: a region made at the moment it speaks is not heard. */
export function prepareAnnouncer(doc: Document = document): void {
  region(doc);
}

/** A piece of a notice; one in another language than the page's (a Burmese name) carries its own. */
export interface NoticePart {
  text: string;
  lang?: string;
}

/** Says a notice: each is a new line of the region, read once. */
export function announce(notice: string | readonly NoticePart[], doc: Document = document): void {
  const el = region(doc);
  const line = doc.createElement('p');
  const parts = typeof notice === 'string' ? [{ text: notice }] : notice;
  for (const part of parts) {
    const span = doc.createElement('span');
    span.textContent = part.text;
    if (part.lang) span.lang = part.lang;
    line.append(span);
  }
  el.append(line);
  while (el.childElementCount > KEEP) el.firstElementChild!.remove();
}
