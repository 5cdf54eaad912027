// Makes an element that opens something on a tap a link or a button for the keyboard and for
// screen readers: it takes focus in the page's Tab order, Enter (and Space for a button) acts
// as a tap, and it has a role and, when given, a name.
import type { Directive } from 'vue';

/**
 * `v-tap` is a button, `v-tap:link` a link; the value, when given, is the name read out, and
 * `false` leaves the element a plain one (for something that opens only in some cases).
 */
export type TapBinding = { arg?: string; value?: string | null | false };

function apply(el: HTMLElement, binding: TapBinding): void {
  const t = el as TapElement;
  if (binding.value === false) {
    if (t.__tapOn) for (const name of ['role', 'tabindex', 'aria-label']) el.removeAttribute(name);
    t.__tapOn = false;
    return;
  }
  t.__tapOn = true;
  const link = binding.arg === 'link';
  el.setAttribute('role', link ? 'link' : 'button');
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0');
  const name = binding.value?.trim();
  if (name) el.setAttribute('aria-label', name);
  else el.removeAttribute('aria-label');
  (el as TapElement).__tapLink = link;
}

type TapElement = HTMLElement & { __tapOn?: boolean; __tapLink?: boolean; __tapKeys?: (e: KeyboardEvent) => void };

/** Enter opens a link or presses a button; Space presses a button (and does not scroll the page). */
function onKey(this: TapElement, e: KeyboardEvent): void {
  if (!this.__tapOn || e.target !== this || e.altKey || e.ctrlKey || e.metaKey || e.isComposing) return;
  const press = e.key === 'Enter' || (e.key === ' ' && !this.__tapLink);
  if (!press) return;
  e.preventDefault();
  this.click();
}

export const vTap: Directive<HTMLElement, string | null | undefined | false> = {
  mounted(el, binding) {
    apply(el, binding);
    const t = el as TapElement;
    t.__tapKeys = onKey.bind(t);
    el.addEventListener('keydown', t.__tapKeys);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) apply(el, binding);
  },
  beforeUnmount(el) {
    const t = el as TapElement;
    if (t.__tapKeys) el.removeEventListener('keydown', t.__tapKeys);
  },
};
