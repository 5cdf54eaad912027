// What the Burmese font check of the journeys reads: the page's Myanmar text drawn without the
// shipped Myanmar font. The browser has no Myanmar font of its own, so such text shows as boxes.
import type { Page } from 'playwright-core';

/** Each Myanmar text under `root` (a CSS selector) whose font list lacks the shipped font, as "tag.class: text". */
export function myanmarTextWithoutFont(page: Page, root = 'body'): Promise<string[]> {
  return page.evaluate((selector) => {
    const found: string[] = [];
    const myanmar = /[\u1000-\u109f]/;
    const hasFont = (el: Element) => /NotoSansMyanmar|SmartZawgyiPro/.test(getComputedStyle(el).fontFamily);
    for (const top of document.querySelectorAll(selector)) {
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (el && myanmar.test(node.textContent ?? '') && !hasFont(el)) found.push(`${el.tagName.toLowerCase()}.${el.className}: ${node.textContent!.trim().slice(0, 30)}`);
      }
      for (const field of top.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
        if (myanmar.test(field.value) && !hasFont(field)) found.push(`${field.tagName.toLowerCase()}#${field.id}: ${field.value.slice(0, 30)}`);
      }
    }
    return found;
  }, root);
}
