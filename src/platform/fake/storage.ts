// The fake's local storage: in memory, one per fake, or the page's own localStorage when asked for.
import type { LocalStorage } from '../index';

export function createMemoryStorage(initial: Record<string, string> = {}): LocalStorage {
  const entries = new Map(Object.entries(initial));
  return {
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, String(value)),
    removeItem: (key) => void entries.delete(key),
  };
}

export function createPageStorage(storage: Storage): LocalStorage {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
  };
}
