// Test helpers: records read by their type's kinds, and a store that only takes pushed records.
import { Store, RestAdapter, type ModelDef, type ModelEnv, type StoreRecord } from '@/data';
import type { Http, LocalStorage } from '@/platform';

export const testEnv: ModelEnv = { apiHost: 'http://api.test', pilboxHost: 'http://pilbox.test', liveHost: 'http://live.test/' };

/** The proxy address the helpers and computed pictures build, spelled out for expectations. */
export function proxied(address: string, w: number, h: number, mode: string, env: ModelEnv = testEnv): string {
  return `${env.pilboxHost}/?url=${address}&w=${w}&h=${h}&mode=${mode}&filter=bilinear&fmt=webp`;
}

/** Server data read by the type's attribute kinds, with its computed properties as getters. */
export function readAs(model: ModelDef, data: Record<string, unknown>, env: ModelEnv = testEnv): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const name of model.attributeNames) if (name in data) record[name] = model.attributes[name].read(data[name]);
  for (const [name, fn] of Object.entries(model.computed)) {
    Object.defineProperty(record, name, { get: () => (fn as (r: unknown, e: ModelEnv) => unknown)(record, env), enumerable: false });
  }
  return record;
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
