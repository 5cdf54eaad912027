// The record store: records by type and id, live sets per type, and the REST operations.
import { shallowReactive } from 'vue';
import type { ModelDef, ModelEnv } from './model';
import { StoreRecord, recordClass, type RecordOwner } from './record';
import { EarlyAnswers, RequestError, type QueryParams, type RestAdapter } from './adapter';
import { errorMessage } from '@/helpers/error-message';

interface TypeState {
  model: ModelDef;
  cls: new (owner: RecordOwner, id: string | null, isNew: boolean, data?: Record<string, unknown>) => StoreRecord;
  records: Map<string, StoreRecord>;
  live: StoreRecord[];
  saving: number;
}

type Answer = Record<string, unknown>;
type Raw = Record<string, unknown>;

const EMPTY: readonly StoreRecord[] = Object.freeze([]);

export interface FindOptions {
  /** Answer with a held record without asking the server again. */
  backgroundReload?: boolean;
  /** Answer only once the server's copy has arrived, also for a held record. */
  reload?: boolean;
}

export class Store implements RecordOwner {
  private readonly types = new Map<string, TypeState>();
  /** Root keys of answers (type names and their plurals) to type names. */
  private readonly rootKeys = new Map<string, string>();
  /** Answers of records asked for ahead of their findRecord. */
  private readonly ahead = new EarlyAnswers();

  constructor(
    models: readonly ModelDef[],
    readonly adapter: RestAdapter,
    readonly env: ModelEnv,
  ) {
    for (const model of models) {
      this.types.set(model.type, {
        model,
        // A type's record class is made when its first record is: most types have none at start.
        get cls() {
          return recordClass(model);
        },
        records: new Map(),
        live: shallowReactive([]),
        saving: 0,
      });
      this.rootKeys.set(model.type, model.type);
      this.rootKeys.set(model.plural, model.type);
    }
  }

  modelFor(type: string): ModelDef {
    return this.state(type).model;
  }

  private state(type: string): TypeState {
    const ts = this.types.get(type);
    if (!ts) throw new Error(`No record type "${type}"`);
    return ts;
  }

  // ---- local operations

  peekAll<R extends StoreRecord = StoreRecord>(type: string): readonly R[] {
    return (this.types.get(type)?.live ?? EMPTY) as readonly R[];
  }

  peekRecord<R extends StoreRecord = StoreRecord>(type: string, id: string | number): R | null {
    return (this.types.get(type)?.records.get(String(id)) ?? null) as R | null;
  }

  unloadAll(type: string): void {
    const ts = this.types.get(type);
    if (!ts) return;
    for (const r of ts.live) r._detached = true;
    ts.records.clear();
    ts.live.splice(0, ts.live.length);
  }

  /** Drops one held record locally, without a request. */
  unloadRecord(record: StoreRecord): void {
    const ts = this.types.get(record.modelName);
    if (ts) this.remove(ts, record);
  }

  /** True while any record of the type waits for its save answer. */
  isSaving(type: string): boolean {
    return (this.types.get(type)?.saving ?? 0) > 0;
  }

  /** Stores a payload's records exactly as if they had come in an answer. */
  push(payload: Answer): StoreRecord[] {
    return this.ingest(payload, null).all;
  }

  createRecord<R extends StoreRecord = StoreRecord>(type: string, values: Record<string, unknown> = {}): R {
    const ts = this.state(type);
    const record = new ts.cls(this, null, true);
    const names = new Set(ts.model.attributeNames);
    for (const [key, value] of Object.entries(values)) {
      if (key === 'id') continue;
      // Values that are not attributes stay on the client and are never sent.
      if (names.has(key)) record.set(key, value);
      else Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
    }
    ts.live.push(record);
    return record as R;
  }

  // ---- server operations

  async findAll<R extends StoreRecord = StoreRecord>(type: string): Promise<readonly R[]> {
    const ts = this.state(type);
    const load = this.adapter.request('GET', this.adapter.url(ts.model.plural)).then((a) => {
      this.ingest(a, type);
      return ts.live as readonly StoreRecord[] as readonly R[];
    });
    if (ts.live.length === 0) return load;
    load.catch((e: unknown) => console.warn(`background refresh of ${type} failed:`, errorMessage(e)));
    return ts.live as readonly StoreRecord[] as readonly R[];
  }

  /**
   * Asks the server for one record ahead of the findRecord that will need it (an answer expected
   * soon): the next findRecord of that record within `maxAge` ms takes this answer, or asks again
   * should this request have failed. Nothing is stored until then.
   */
  prefetchRecord(type: string, id: string | number, maxAge = 30_000): void {
    this.ahead.send(this.adapter, this.adapter.url(this.state(type).model.plural, String(id)), maxAge);
  }

  async findRecord<R extends StoreRecord = StoreRecord>(type: string, id: string | number, options: FindOptions = {}): Promise<R> {
    const ts = this.state(type);
    const key = String(id);
    const held = ts.records.get(key);
    if (held && options.backgroundReload === false) return held as R;
    const url = this.adapter.url(ts.model.plural, key);
    const ask = () => this.adapter.request('GET', url);
    const early = this.ahead.take(url, this.adapter.headers());
    const fetched = (early ? early.catch(ask) : ask()).then((a) => {
      const record = this.ingest(a, type).primary[0] ?? ts.records.get(key);
      if (!record) throw new RequestError(`${type} ${key} not in the answer`, 200);
      return record as R;
    });
    if (!held || options.reload) return fetched;
    fetched.catch((e: unknown) => console.warn(`background refresh of ${type} failed:`, errorMessage(e)));
    return held as R;
  }

  async query<R extends StoreRecord = StoreRecord>(type: string, params: QueryParams): Promise<R[]> {
    const ts = this.state(type);
    const answer = await this.adapter.request('GET', this.adapter.url(ts.model.plural, undefined, params));
    return this.ingest(answer, type).primary as R[];
  }

  async queryRecord<R extends StoreRecord = StoreRecord>(type: string, params: QueryParams): Promise<R | null> {
    const list = await this.query<R>(type, params);
    return list[0] ?? null;
  }

  /** The next page of a list: the same query with `limit` = the number of records held. */
  queryPage<R extends StoreRecord = StoreRecord>(type: string, params: QueryParams): Promise<R[]> {
    return this.query<R>(type, { ...params, limit: this.peekAll(type).length });
  }

  /** The request body: every declared attribute in order, each written by its kind. */
  serialize(record: StoreRecord): Raw {
    const ts = this.state(record.modelName);
    const out: Raw = {};
    for (const name of ts.model.attributeNames) {
      const attr = ts.model.attributes[name];
      const value = record.get(name);
      if ((attr.kind === 'raw' || attr.kind === 'time') && value === undefined) continue;
      const written = attr.write(value);
      if (written === undefined) continue;
      out[name] = written;
    }
    return out;
  }

  async save(record: StoreRecord): Promise<StoreRecord> {
    const ts = this.state(record.modelName);
    const state = record._state;
    if (state.isDeleted) return this.saveDeletion(ts, record);
    const body = { [ts.model.type]: this.serialize(record) };
    const changes = record._changes();
    const wasNew = state.isNew;
    state.isSaving = true;
    ts.saving++;
    try {
      const answer = wasNew
        ? await this.adapter.request('POST', this.adapter.url(ts.model.plural), body)
        : await this.adapter.request('PUT', this.adapter.url(ts.model.plural, state.id), body);
      this.validate(answer);
      const own = this.primaryRaw(answer, ts.model.type);
      if (wasNew && !own) throw new RequestError(`create of ${ts.model.type} answered without the record`, 200);
      // The saved values become the record's own; later edits stay unsaved on top.
      record._commit(changes);
      if (wasNew) this.adopt(ts, record, String(own!.id));
      state.isNew = false;
      state.isError = false;
      if (own) this.merge(ts, record, own);
      this.ingest(this.withoutPrimary(answer, ts.model.type), null);
      return record;
    } catch (e) {
      state.isError = true;
      throw e;
    } finally {
      state.isSaving = false;
      ts.saving--;
    }
  }

  rollback(record: StoreRecord): void {
    const ts = this.state(record.modelName);
    const state = record._state;
    if (state.isNew) {
      this.remove(ts, record);
      return;
    }
    record._revert();
    state.isDeleted = false;
    state.isError = false;
  }

  // ---- internals

  private async saveDeletion(ts: TypeState, record: StoreRecord): Promise<StoreRecord> {
    const state = record._state;
    if (state.isNew) {
      this.remove(ts, record);
      return record;
    }
    state.isSaving = true;
    ts.saving++;
    try {
      await this.adapter.request('DELETE', this.adapter.url(ts.model.plural, state.id));
      this.remove(ts, record);
      return record;
    } catch (e) {
      state.isDeleted = false;
      state.isError = true;
      throw e;
    } finally {
      state.isSaving = false;
      ts.saving--;
    }
  }

  private adopt(ts: TypeState, record: StoreRecord, id: string): void {
    const other = ts.records.get(id);
    if (other && other !== record) this.remove(ts, other);
    record._state.id = id;
    if (!record._detached) ts.records.set(id, record);
  }

  private remove(ts: TypeState, record: StoreRecord): void {
    record._detached = true;
    if (record.id !== null && ts.records.get(record.id) === record) ts.records.delete(record.id);
    const i = ts.live.indexOf(record);
    if (i >= 0) ts.live.splice(i, 1);
  }

  private primaryRaw(answer: Answer, type: string): Raw | null {
    for (const key of [type, this.state(type).model.plural]) {
      const value = answer[key];
      if (Array.isArray(value)) return (value[0] as Raw) ?? null;
      if (value && typeof value === 'object') return value as Raw;
    }
    return null;
  }

  private withoutPrimary(answer: Answer, type: string): Answer {
    const plural = this.state(type).model.plural;
    const rest: Answer = {};
    for (const [key, value] of Object.entries(answer)) if (key !== type && key !== plural) rest[key] = value;
    return rest;
  }

  /** Every record an answer carries must have an id, or the whole answer is refused. */
  private validate(answer: Answer): void {
    for (const [key, value] of Object.entries(answer)) {
      if (!this.rootKeys.has(key) || value === null || value === undefined) continue;
      const list = Array.isArray(value) ? value : [value];
      for (const raw of list) {
        const id = (raw as Raw | null)?.id;
        if (!raw || typeof raw !== 'object' || id === undefined || id === null || id === '') {
          throw new RequestError(`an answer record of "${key}" has no id`, 200);
        }
      }
    }
  }

  private ingest(answer: Answer, primaryType: string | null): { primary: StoreRecord[]; all: StoreRecord[] } {
    this.validate(answer);
    const primary: StoreRecord[] = [];
    const all: StoreRecord[] = [];
    for (const [key, value] of Object.entries(answer)) {
      const type = this.rootKeys.get(key);
      if (!type || value === null || value === undefined) continue;
      const ts = this.types.get(type)!;
      const list = (Array.isArray(value) ? value : [value]) as Raw[];
      for (const raw of list) {
        const record = this.upsert(ts, raw);
        all.push(record);
        if (type === primaryType) primary.push(record);
      }
    }
    return { primary, all };
  }

  private upsert(ts: TypeState, raw: Raw): StoreRecord {
    const id = String(raw.id);
    const held = ts.records.get(id);
    if (held) {
      this.merge(ts, held, raw);
      return held;
    }
    const data: Raw = {};
    const { attributes, attributeNames } = ts.model;
    for (const name of attributeNames) if (name in raw) data[name] = attributes[name].read(raw[name]);
    const record = new ts.cls(this, id, false, data);
    ts.records.set(id, record);
    ts.live.push(record);
    return record;
  }

  /** Arriving data replaces the attributes it carries; the rest, and unsaved changes, stay. */
  private merge(ts: TypeState, record: StoreRecord, raw: Raw): void {
    const { attributes, attributeNames } = ts.model;
    for (const name of attributeNames) if (name in raw) record._receive(name, attributes[name].read(raw[name]));
  }
}
