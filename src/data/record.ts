// One held record: the server's values, unsaved local changes on top, and the saving flags.
import { shallowReactive, markRaw } from 'vue';
import type { ModelDef, ModelEnv } from './model';

export interface RecordOwner {
  readonly env: ModelEnv;
  save(record: StoreRecord): Promise<StoreRecord>;
  rollback(record: StoreRecord): void;
}

interface RecordState {
  id: string | null;
  isSaving: boolean;
  isNew: boolean;
  isDeleted: boolean;
  isError: boolean;
  /** Some attribute holds an unsaved local change. */
  dirty: boolean;
}

export class StoreRecord {
  /** The record type's name (an attribute may itself be called `type`). */
  declare readonly modelName: string;
  /**
   * Current values, converted by kind: the server's, with unsaved local changes on top. Plain;
   * `_data` is their reactive view, made at the first read (most pushed records never are).
   */
  private _values: Record<string, unknown>;
  private _reactiveValues: Record<string, unknown> | null = null;
  /** The server's values of the attributes changed locally and not yet saved. */
  _dirty: Record<string, unknown> | null = null;
  /** The flags, plain until first read or written through `_state` (most pushed records never are). */
  private _flags: RecordState;
  private _reactiveFlags: RecordState | null = null;
  /** Left the store (unloaded or removed); a late answer no longer brings it back. */
  _detached = false;
  _owner: RecordOwner;

  constructor(owner: RecordOwner, id: string | null, isNew: boolean, data: Record<string, unknown> = {}) {
    this._owner = owner;
    this._values = data;
    this._flags = { id, isSaving: false, isNew, isDeleted: false, isError: false, dirty: false };
  }

  get _data(): Record<string, unknown> {
    return (this._reactiveValues ??= shallowReactive(this._values));
  }

  /** Where a write goes: through the reactive view once there is one (something may be watching), else to the values. */
  private get _writable(): Record<string, unknown> {
    return this._reactiveValues ?? this._values;
  }

  get _state(): RecordState {
    return (this._reactiveFlags ??= shallowReactive(this._flags));
  }

  get id(): string | null {
    return this._state.id;
  }
  get isSaving(): boolean {
    return this._state.isSaving;
  }
  get isNew(): boolean {
    return this._state.isNew;
  }
  get isDeleted(): boolean {
    return this._state.isDeleted;
  }
  /** The last save failed; a failed create stays new and unsent until saved again or rolled back. */
  get isError(): boolean {
    return this._state.isError;
  }
  get hasDirtyAttributes(): boolean {
    return this._state.isNew || this._state.dirty;
  }

  /** Current value of an attribute: an unsaved change, else the server's value. */
  get(key: string): unknown {
    return this._data[key];
  }
  set(key: string, value: unknown): void {
    const dirty = (this._dirty ??= {});
    if (!(key in dirty)) dirty[key] = this._values[key];
    this._writable[key] = value;
    this._state.dirty = true;
  }

  /** Takes a value that arrived from the server: under an unsaved change it waits below it. */
  _receive(key: string, value: unknown): void {
    if (this._dirty && key in this._dirty) this._dirty[key] = value;
    else this._writable[key] = value;
  }

  /** The unsaved changes: attribute name to current value. */
  _changes(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this._dirty) for (const key of Object.keys(this._dirty)) out[key] = this._values[key];
    return out;
  }

  /** Marks changes as saved, except those changed again since `saved` was taken. */
  _commit(saved: Record<string, unknown>): void {
    if (!this._dirty) return;
    const current = this._values;
    for (const [key, value] of Object.entries(saved)) if (current[key] === value) delete this._dirty[key];
    if (Object.keys(this._dirty).length === 0) {
      this._dirty = null;
      this._state.dirty = false;
    }
  }

  /** Undoes the unsaved changes. */
  _revert(): void {
    if (this._dirty) for (const [key, value] of Object.entries(this._dirty)) this._writable[key] = value;
    this._dirty = null;
    this._state.dirty = false;
  }

  save(): Promise<this> {
    return this._owner.save(this) as Promise<this>;
  }
  rollbackAttributes(): void {
    this._owner.rollback(this);
  }
  deleteRecord(): void {
    this._state.isDeleted = true;
  }
  destroyRecord(): Promise<this> {
    this.deleteRecord();
    return this.save();
  }
}

// Records are never wrapped in proxies themselves (their fields are reactive inside): marking
// the prototype does for every record what markRaw does for one.
markRaw(StoreRecord.prototype);

const classes = new WeakMap<ModelDef, typeof StoreRecord>();

/** A subclass per type whose prototype carries the attribute accessors and computed getters. */
export function recordClass(model: ModelDef): typeof StoreRecord {
  let cls = classes.get(model);
  if (cls) return cls;
  cls = class extends StoreRecord {};
  Object.defineProperty(cls.prototype, 'modelName', { value: model.type });
  for (const name of [...model.attributeNames, ...Object.keys(model.computed)]) {
    if (name in StoreRecord.prototype || name === 'modelName') throw new Error(`${model.type}.${name} would hide a record member`);
  }
  for (const name of model.attributeNames) {
    Object.defineProperty(cls.prototype, name, {
      get(this: StoreRecord) {
        return this.get(name);
      },
      set(this: StoreRecord, v: unknown) {
        this.set(name, v);
      },
      enumerable: true,
    });
  }
  for (const [name, fn] of Object.entries(model.computed)) {
    Object.defineProperty(cls.prototype, name, {
      get(this: StoreRecord) {
        return (fn as (r: unknown, env: ModelEnv) => unknown)(this, this._owner.env);
      },
      enumerable: false,
    });
  }
  classes.set(model, cls);
  return cls;
}
