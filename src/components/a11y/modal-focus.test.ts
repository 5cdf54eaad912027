/*
 * Exercises the two focus keepers on hand-written pages: holdModalFocus, driven by a ref, and
 * guardDialogs, driven by changes in the document. Tests change the state, let pending work finish
 * with settle, then check inert marks and the focused element. Both keepers hold listeners outside
 * the test's markup, so a test calls the returned release function when done. nameDialog is tested
 * directly, without the guard.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import { holdModalFocus } from './modal-focus';
import { guardDialogs, nameDialog } from './dialog-guard';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The panel's watcher runs after the flush and puts off its focus move by another tick, hence two
 * ticks. The timeout then lets the MutationObserver callback of guardDialogs run as well.
 */
const settle = async () => {
  await nextTick();
  await nextTick();
  await new Promise((r) => setTimeout(r, 0));
};

// A page with the button that opens a panel, and the panel beside it.
function page() {
  // The panel is a sibling of main, not inside it, so making main inert leaves the entry
  // reachable. The entry's tabindex of 0 is what lets focusInto pick it.
  document.body.innerHTML = '<main class="frame-main"><button class="opener">menu</button><a href="#x">link</a></main><nav class="panel"><div class="entry" tabindex="0">News</div></nav>';
  const opener = document.querySelector<HTMLElement>('.opener')!;
  const main = document.querySelector<HTMLElement>('.frame-main')!;
  const panel = document.querySelector<HTMLElement>('.panel')!;
  return { opener, main, panel };
}

describe('a panel over the page', () => {
  function held() {
    const p = page();
    const open = ref(false);
    const release = holdModalFocus({ open: () => open.value, panel: () => p.panel, close: () => (open.value = false), behind: () => [p.main] });
    return { ...p, open, release };
  }

  it('takes the focus, makes the page inert, closes on Escape and gives the focus back', async () => {
    const t = held();
    t.opener.focus();
    t.open.value = true;
    await settle();
    expect(t.main.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(t.panel.querySelector('.entry'));

    // The key handler calls close directly, so the ref is false at once; inert and focus are
    // restored only when the watcher runs, after settle.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(t.open.value).toBe(false);
    await settle();
    expect(t.main.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(t.opener);
    t.release();
  });

  it('leaves the focus where a choice in the panel put it, and Escape alone once closed', async () => {
    const t = held();
    t.opener.focus();
    t.open.value = true;
    await settle();
    const elsewhere = document.querySelector<HTMLElement>('a')!;
    // The watcher has not run yet, so main would still be inert. The next lines move the focus to
    // the link first; leave then finds it neither on the body nor in the panel and does not call
    // the opener back.
    t.open.value = false;
    // What the choice opened took the focus (a new screen's control) before the panel went.
    t.main.removeAttribute('inert');
    elsewhere.focus();
    await settle();
    expect(document.activeElement).toBe(elsewhere);
    // Nothing is awaited between opening and release, so the watcher never enters the held state:
    // main is not made inert, no key listener is added, and Escape leaves the ref true.
    t.open.value = true;
    t.release();
    expect(t.main.hasAttribute('inert')).toBe(false);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(t.open.value).toBe(true);
  });

  it('keeps a part that was inert already inert after closing', async () => {
    const t = held();
    // enter records only parts that were not inert yet, so leave has nothing to undo on main.
    t.main.setAttribute('inert', '');
    t.open.value = true;
    await settle();
    t.open.value = false;
    await settle();
    expect(t.main.hasAttribute('inert')).toBe(true);
    t.release();
  });
});

describe('dialogs', () => {
  // The shape Vuetify gives an open dialog: a teleported overlay with role "dialog".
  function dialogPage() {
    // The overlay sits in a container and lacks the active class, so the guard does not count it
    // as open until a test adds that class.
    document.body.innerHTML =
      '<div id="app"><button class="opener">exit</button></div><div id="toast-container"></div><div class="v-overlay-container"><div class="v-overlay" role="dialog"><button class="no">No</button></div></div>';
    const app = document.getElementById('app')!;
    const toasts = document.getElementById('toast-container')!;
    const overlay = document.querySelector<HTMLElement>('.v-overlay')!;
    const opener = document.querySelector<HTMLElement>('.opener')!;
    return { app, toasts, overlay, opener };
  }

  it('make the rest of the page inert while one is open and give the focus back after', async () => {
    const p = dialogPage();
    const release = guardDialogs();
    p.opener.focus();
    expect(p.app.hasAttribute('inert')).toBe(false);

    p.overlay.classList.add('v-overlay--active');
    await settle();
    // The container is spared because it holds the open dialog; inert on it would cover the dialog
    // too.
    expect([p.app.hasAttribute('inert'), p.toasts.hasAttribute('inert'), p.overlay.parentElement!.hasAttribute('inert')]).toEqual([true, true, false]);
    // Stands in for Vuetify taking the focus. On closing, focus still inside an overlay counts as
    // lost, so it returns to the opener.
    p.overlay.querySelector<HTMLElement>('.no')!.focus();

    p.overlay.classList.remove('v-overlay--active');
    await settle();
    expect([p.app.hasAttribute('inert'), p.toasts.hasAttribute('inert')]).toEqual([false, false]);
    expect(document.activeElement).toBe(p.opener);
    release();
  });

  it('free a dialog that opens over another in a part made inert', async () => {
    const p = dialogPage();
    const release = guardDialogs();
    p.overlay.classList.add('v-overlay--active');
    await settle();
    expect(p.toasts.hasAttribute('inert')).toBe(true);
    // Two dialogs are now open. The toast container holds one of them and is freed, while the app
    // holds neither and stays inert.
    p.toasts.innerHTML = '<div class="v-overlay v-overlay--active" role="dialog"><button>Yes</button></div>';
    await settle();
    expect(p.toasts.hasAttribute('inert')).toBe(false);
    expect(p.app.hasAttribute('inert')).toBe(true);
    // Release lifts the inert marks even though both dialogs are still open.
    release();
    expect(p.app.hasAttribute('inert')).toBe(false);
  });
});

describe('a dialog of its own in the page body', () => {
  it('takes the focus, makes the page inert, closes by its close button on Escape and gives the focus back', async () => {
    document.body.innerHTML = '<div id="app"><button class="opener">play</button></div>';
    const opener = document.querySelector<HTMLElement>('.opener')!;
    const app = document.getElementById('app')!;
    const release = guardDialogs();
    opener.focus();
    const player = document.createElement('div');
    player.setAttribute('role', 'dialog');
    player.setAttribute('aria-label', 'video player');
    player.innerHTML = '<video></video><button aria-label="close">x</button>';
    let closes = 0;
    player.querySelector('button')!.addEventListener('click', () => {
      closes++;
      player.remove();
    });
    // A direct child of the body with role dialog counts as open without any class. Lacking the
    // v-overlay class, it gets aria-modal and the focus from the guard; the video is not in the
    // focusable list, so the close button is first.
    document.body.append(player);
    await settle();
    expect([app.hasAttribute('inert'), player.getAttribute('aria-modal'), document.activeElement?.getAttribute('aria-label')]).toEqual([true, 'true', 'close']);

    // The guard answers Escape by clicking the button labelled "close", and the removal done by
    // that click is what it then sees as the dialog closing.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    await settle();
    expect([closes, app.hasAttribute('inert'), document.activeElement]).toEqual([1, false, opener]);
    // Closed: Escape is the page's own again.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(closes).toBe(1);
    release();
  });
});

describe('a dialog without a name', () => {
  // Follows aria-labelledby to the title's own text when it is set, else returns aria-label, so
  // one helper covers both ways of naming.
  const named = (inner: string, attrs = '') => {
    document.body.innerHTML = `<div class="v-overlay" role="dialog" ${attrs}>${inner}</div>`;
    const dialog = document.querySelector('.v-overlay')!;
    nameDialog(dialog);
    const by = dialog.getAttribute('aria-labelledby');
    return by ? document.getElementById(by)!.textContent!.trim() : dialog.getAttribute('aria-label');
  };

  // In the first case the span is tried before the whole card title; labelling by the whole title
  // would read "Warningclose". In the last, dropping the icon leaves no text, so the fallback
  // applies.
  it.each([
    ['its card title, not the close button beside it', '<div class="v-card-title"><span>Warning</span><button aria-label="close"><i class="v-icon">close</i></button></div>', 'Warning'],
    ['its toolbar title', '<div class="v-toolbar"><div class="v-toolbar-title">Choose Your Cover</div></div><p>text</p>', 'Choose Your Cover'],
    ['its text, without icon names', '<div class="v-card-text"><i class="v-icon">cloud</i><span>Uploading....</span></div>', 'Uploading....'],
    ['"Please wait" for a bare progress ring', '<div class="v-progress-circular"><i class="material-icons">x</i></div>', 'Please wait'],
  ])('is named by %s', (_case, inner, name) => {
    expect(named(inner)).toBe(name);
  });

  // An existing label ends nameDialog before it looks for titles.
  it('keeps a name it was given', () => {
    expect(named('<div class="v-card-title"><span>Warning</span></div>', 'aria-label="save"')).toBe('save');
  });
});
