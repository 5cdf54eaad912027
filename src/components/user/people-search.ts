// The screens that show the toolbar's people search answer its text and its clear control while
// they are drawn: a new text searches, the clear control reloads the screen.
import { watch } from 'vue';
import { useApp } from '@/app/use-app';

export interface PeopleSearchScreen {
  searchChanged(text: string | null): unknown;
  sessionChanged(): unknown;
}

export function usePeopleSearch(screen: PeopleSearchScreen): void {
  const states = useApp().lookup('states');
  watch(
    () => states.searchUsers,
    (text) => void screen.searchChanged(text),
  );
  // A flip, not a value: every flip reloads, also two in one tick.
  watch(
    () => states.searchClear,
    () => void screen.sessionChanged(),
    { flush: 'sync' },
  );
}
