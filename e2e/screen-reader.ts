// What a screen reader would meet on a page, for the journeys: what the page's live region has
// said, and the name of the element that has the focus.
import type { Page } from 'playwright-core';

/** What the page's live region has said, a line each. */
export const said = (page: Page) => page.evaluate(() => [...document.querySelectorAll('#announcer > p')].map((p) => p.textContent));

/** The focused element's name (its label, else its text without hidden parts), or "body" when the focus has fallen to the page. */
export const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    const copy = el.cloneNode(true) as Element;
    for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
    return (el.getAttribute('aria-label') ?? copy.textContent ?? '').replace(/\s+/g, ' ').trim();
  });
