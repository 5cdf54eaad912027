// Test helpers: a store that only takes pushed records, and records read through it.
import { Store, RestAdapter, type ModelDef, type ModelEnv, type StoreRecord } from '@/data';
import type { Http, LocalStorage } from '@/platform';

export const testEnv: ModelEnv = { apiHost: 'http://api.test', pilboxHost: 'http://pilbox.test', liveHost: 'http://live.test/' };

/** The proxy address the helpers and computed pictures build, spelled out for expectations. */
export function proxied(address: string, w: number, h: number, mode: string, env: ModelEnv = testEnv): string {
  return `${env.pilboxHost}/?url=${address}&w=${w}&h=${h}&mode=${mode}&filter=bilinear&fmt=webp`;
}

/** Server data pushed into a real store over the type: the record as the app reads it. */
export function readAs(model: ModelDef, data: Record<string, unknown>, env: ModelEnv = testEnv): StoreRecord & Record<string, unknown> {
  return pushed(pushOnlyStore([model], env), model.type, data);
}

/** A store over the given types that makes no request. */
export function pushOnlyStore(models: readonly ModelDef[], env: ModelEnv = testEnv): Store {
  const offline: Http = { request: () => Promise.reject(new Error('no network in this test')) };
  const storage: LocalStorage = { getItem: () => null, setItem: () => {}, removeItem: () => {} };
  return new Store(models, new RestAdapter(env.apiHost, offline, storage, { userId: null }), env);
}

/** Pushes one record of a type and returns it. */
export function pushed<R = Record<string, unknown>>(store: Store, type: string, data: Record<string, unknown>): StoreRecord & R {
  const [record] = store.push({ [type]: { id: 'r1', ...data } });
  return record as StoreRecord & R;
}
