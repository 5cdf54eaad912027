// While any dialog is open, the rest of the page is inert (no Tab, no screen-reader walk behind
// it), and when the last one closes, focus goes back to what had it before the first opened.
// Vuetify's dialogs take the focus themselves and close on Escape; a dialog of one's own placed
// straight in the page's body (a full-screen player, the photo gallery) is given the focus here,
// and Escape presses its close button (the one named "close"). A dialog without a name of its
// own is named by its title, else by its text ("Please wait" for a bare progress ring).
import { focusInto } from './modal-focus';

const OPEN_DIALOG = '.v-overlay--active[role="dialog"], body > [role="dialog"]';
const TITLES = ['.v-toolbar-title', '.v-card-title > span', '.v-card-title', 'h1, h2, h3, h4, h5, h6'];
let titleIds = 0;

/** The words a dialog shows, without icon names (the icon font draws words as pictures). */
function shownText(el: Element): string {
  const copy = el.cloneNode(true) as Element;
  for (const icon of copy.querySelectorAll('.v-icon, .material-icons')) icon.remove();
  return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
}

export function nameDialog(dialog: Element): void {
  if (dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')) return;
  for (const selector of TITLES) {
    const title = dialog.querySelector(selector);
    if (title && shownText(title)) {
      if (!title.id) title.id = `dialog-title-${++titleIds}`;
      dialog.setAttribute('aria-labelledby', title.id);
      return;
    }
  }
  dialog.setAttribute('aria-label', shownText(dialog).slice(0, 80) || 'Please wait');
}

export function guardDialogs(doc: Document = document): () => void {
  let opener: HTMLElement | null = null;
  let inerted: Element[] = [];
  let open = false;
  let seen = new WeakSet<Element>();

  const ownDialog = (el: Element) => !el.classList.contains('v-overlay');
  function onKey(e: KeyboardEvent): void {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    const top = [...doc.querySelectorAll(OPEN_DIALOG)].pop();
    const close = top && ownDialog(top) ? top.querySelector<HTMLElement>('[aria-label="close"]') : null;
    if (!close) return;
    e.preventDefault();
    close.click();
  }

  function update(): void {
    const dialogs = [...doc.querySelectorAll(OPEN_DIALOG)];
    if (dialogs.length > 0) {
      for (const dialog of dialogs) nameDialog(dialog);
      if (!open) {
        open = true;
        const active = doc.activeElement;
        opener = active instanceof HTMLElement && active !== doc.body ? active : null;
        doc.addEventListener('keydown', onKey);
      }
      for (const dialog of dialogs.filter((d) => ownDialog(d) && !seen.has(d))) {
        seen.add(dialog);
        if (!dialog.hasAttribute('aria-modal')) dialog.setAttribute('aria-modal', 'true');
        if (!dialog.contains(doc.activeElement)) focusInto(dialog as HTMLElement);
      }
      const behind = [...doc.body.children].filter((el) => !dialogs.some((d) => el.contains(d)) && !el.hasAttribute('inert') && !el.hasAttribute('data-announcer'));
      for (const el of behind) el.setAttribute('inert', '');
      inerted.push(...behind);
      // A dialog that opens in a part already made inert (one dialog over another) is freed.
      for (const el of inerted.filter((el) => dialogs.some((d) => el.contains(d)))) el.removeAttribute('inert');
      inerted = inerted.filter((el) => el.hasAttribute('inert'));
    } else if (open) {
      open = false;
      seen = new WeakSet();
      doc.removeEventListener('keydown', onKey);
      for (const el of inerted) el.removeAttribute('inert');
      inerted = [];
      const back = opener;
      opener = null;
      const active = doc.activeElement;
      const focusLost = !active || active === doc.body || !!active.closest('.v-overlay');
      if (back?.isConnected && focusLost) back.focus({ preventScroll: true });
    }
  }

  const watcher = new MutationObserver(update);
  watcher.observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  update();
  return () => {
    watcher.disconnect();
    doc.removeEventListener('keydown', onKey);
    for (const el of inerted) el.removeAttribute('inert');
    inerted = [];
  };
}
