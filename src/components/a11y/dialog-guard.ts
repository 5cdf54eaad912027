// While any dialog is open, the rest of the page is inert (no Tab, no screen-reader walk behind
// it), and when the last one closes, focus goes back to what had it before the first opened.
// The dialogs themselves (Vuetify's) take the focus when they open and close on Escape.
const OPEN_DIALOG = '.v-overlay--active[role="dialog"]';

export function guardDialogs(doc: Document = document): () => void {
  let opener: HTMLElement | null = null;
  let inerted: Element[] = [];
  let open = false;

  function update(): void {
    const dialogs = [...doc.querySelectorAll(OPEN_DIALOG)];
    if (dialogs.length > 0) {
      if (!open) {
        open = true;
        const active = doc.activeElement;
        opener = active instanceof HTMLElement && active !== doc.body ? active : null;
      }
      const behind = [...doc.body.children].filter((el) => !dialogs.some((d) => el.contains(d)) && !el.hasAttribute('inert'));
      for (const el of behind) el.setAttribute('inert', '');
      inerted.push(...behind);
      // A dialog that opens in a part already made inert (one dialog over another) is freed.
      for (const el of inerted.filter((el) => dialogs.some((d) => el.contains(d)))) el.removeAttribute('inert');
      inerted = inerted.filter((el) => el.hasAttribute('inert'));
    } else if (open) {
      open = false;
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
    for (const el of inerted) el.removeAttribute('inert');
    inerted = [];
  };
}
