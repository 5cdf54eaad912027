// A button that opens a menu, as keyboards and screen readers know it: the button says it opens a
// menu and whether it is open; opening moves the focus to the first item (ArrowUp: to the last);
// ArrowDown and ArrowUp walk the items round, Home and End jump to the ends; Escape closes the menu
// and gives the focus back to the button; Tab, or the focus going anywhere else, closes it.
import { computed, nextTick, watch, type Ref } from 'vue';

let menus = 0;

export interface MenuButton {
  /** Bound on the button: `v-bind="buttonAttrs"`. */
  buttonAttrs: Ref<Record<string, string>>;
  /** Bound on the menu element: `v-bind="menuAttrs"`. */
  menuAttrs: Record<string, string>;
  onButtonKey(e: KeyboardEvent): void;
  onMenuKey(e: KeyboardEvent): void;
  onMenuFocusOut(e: FocusEvent): void;
}

const itemsOf = (menu: HTMLElement | null) => [...(menu?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];

export function useMenuButton(open: Ref<boolean>, button: Ref<HTMLElement | null>, menu: Ref<HTMLElement | null>): MenuButton {
  const id = `menu-${++menus}`;
  let start: 'first' | 'last' = 'first';

  function focusItem(which: 'first' | 'last' | number): void {
    const items = itemsOf(menu.value);
    if (!items.length) return;
    const at = which === 'first' ? 0 : which === 'last' ? items.length - 1 : (which + items.length) % items.length;
    items[at].focus();
  }

  // Opened, by a tap or a key: the focus goes into the menu.
  watch(open, async (now) => {
    if (!now) return;
    await nextTick();
    for (const item of itemsOf(menu.value)) item.tabIndex = -1;
    focusItem(start);
    start = 'first';
  });

  function close(back: boolean): void {
    open.value = false;
    if (back) button.value?.focus();
  }

  return {
    buttonAttrs: computed(() => ({ 'aria-haspopup': 'menu', 'aria-expanded': String(open.value), 'aria-controls': id })),
    menuAttrs: { id, role: 'menu' },
    onButtonKey(e) {
      if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
      e.preventDefault();
      start = e.key === 'ArrowUp' ? 'last' : 'first';
      if (open.value) focusItem(start);
      else open.value = true;
    },
    onMenuKey(e) {
      const items = itemsOf(menu.value);
      const at = items.indexOf(document.activeElement as HTMLElement);
      const moves: Record<string, () => void> = {
        ArrowDown: () => focusItem(at + 1),
        ArrowUp: () => focusItem(at - 1),
        Home: () => focusItem('first'),
        End: () => focusItem('last'),
        Escape: () => close(true),
      };
      const move = moves[e.key];
      if (move) {
        e.preventDefault();
        e.stopPropagation();
        move();
      } else if (e.key === 'Tab') close(false);
    },
    onMenuFocusOut(e) {
      const to = e.relatedTarget as Node | null;
      if (to && (menu.value?.contains(to) || button.value?.contains(to))) return;
      if (open.value) close(false);
    },
  };
}
