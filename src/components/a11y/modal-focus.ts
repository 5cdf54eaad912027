// Focus for a panel that covers the page (the side menu, a sheet): while it is open the page
// behind is inert, focus moves into the panel and Escape closes it; when it closes, focus goes
// back to what had it before (the button that opened it), when that is still on the page.
import { nextTick, onBeforeUnmount, watch } from 'vue';

export interface ModalFocusOptions {
  open: () => boolean;
  panel: () => HTMLElement | null | undefined;
  close: () => void;
  /** The parts of the page that must not be reached while the panel is open. */
  behind: () => Iterable<Element>;
}

const FOCUSABLE = 'a[href],button:not([disabled]),input:not([disabled]),select,textarea,[tabindex]:not([tabindex="-1"])';

/** The first control of a panel, or the panel itself (made focusable from script only). */
export function focusInto(panel: HTMLElement): void {
  const first = panel.querySelector<HTMLElement>(FOCUSABLE);
  if (first) first.focus();
  else {
    if (!panel.hasAttribute('tabindex')) panel.setAttribute('tabindex', '-1');
    panel.focus();
  }
}

/** Holds the focus rules while `open()` is true; the returned function lets go (closed or not). */
export function holdModalFocus(options: ModalFocusOptions): () => void {
  let opener: HTMLElement | null = null;
  let inerted: Element[] = [];

  function onKey(e: KeyboardEvent): void {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    e.preventDefault();
    options.close();
  }

  function enter(): void {
    const active = document.activeElement;
    opener = active instanceof HTMLElement && active !== document.body ? active : null;
    inerted = [...options.behind()].filter((el) => !el.hasAttribute('inert'));
    for (const el of inerted) el.setAttribute('inert', '');
    document.addEventListener('keydown', onKey);
    void nextTick(() => {
      const panel = options.panel();
      if (options.open() && panel && !panel.contains(document.activeElement)) focusInto(panel);
    });
  }

  function leave(): void {
    for (const el of inerted) el.removeAttribute('inert');
    inerted = [];
    document.removeEventListener('keydown', onKey);
    const back = opener;
    opener = null;
    const panel = options.panel();
    const active = document.activeElement;
    const focusLost = !active || active === document.body || !!panel?.contains(active);
    if (back?.isConnected && focusLost) back.focus();
  }

  let held = false;
  const stop = watch(
    options.open,
    (open) => {
      if (open === held) return;
      held = open;
      if (open) enter();
      else leave();
    },
    { immediate: true, flush: 'post' },
  );
  return () => {
    stop();
    if (held) leave();
    held = false;
  };
}

/** `holdModalFocus` for a component's life. */
export function useModalFocus(options: ModalFocusOptions): void {
  const release = holdModalFocus(options);
  onBeforeUnmount(release);
}
