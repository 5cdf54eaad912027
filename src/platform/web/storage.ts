// Local storage of the web view: the page's own localStorage.
import type { LocalStorage } from '../index';

export function createWebStorage(win: Window): LocalStorage {
  return {
    getItem: (key) => win.localStorage.getItem(key),
    setItem: (key, value) => win.localStorage.setItem(key, value),
    removeItem: (key) => win.localStorage.removeItem(key),
  };
}
