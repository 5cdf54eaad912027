// In-memory tables of records, keyed by id; record types that share a table share its records.
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TABLES, tableOf } from './tables.ts';
import type { Rec } from './types.ts';

export class Db {
  private readonly tables = new Map<string, Map<string, Rec>>();

  constructor() {
    for (const table of Object.keys(TABLES)) this.tables.set(table, new Map());
  }

  private table(type: string): Map<string, Rec> {
    const name = tableOf(type);
    const table = name === undefined ? undefined : this.tables.get(name);
    if (!table) throw new Error(`unknown record type "${type}"`);
    return table;
  }

  /** Stores a copy of the record (a new text id when it has none) and returns a copy. */
  insert(type: string, record: Record<string, unknown>): Rec {
    const id = record.id === undefined || record.id === null || record.id === '' ? randomUUID() : String(record.id);
    const stored = { ...structuredClone(record), id } as Rec;
    this.table(type).set(id, stored);
    return structuredClone(stored);
  }

  all(type: string): Rec[] {
    return [...this.table(type).values()].map((rec) => structuredClone(rec));
  }

  get(type: string, id: string): Rec | undefined {
    const rec = this.table(type).get(id);
    return rec && structuredClone(rec);
  }

  /** Sets the given attributes on a held record; undefined when there is none. */
  update(type: string, id: string, attributes: Record<string, unknown>): Rec | undefined {
    const table = this.table(type);
    const rec = table.get(id);
    if (!rec) return undefined;
    const { id: _ignored, ...rest } = structuredClone(attributes);
    Object.assign(rec, rest);
    return structuredClone(rec);
  }

  remove(type: string, id: string): boolean {
    return this.table(type).delete(id);
  }

  clear(type: string): void {
    this.table(type).clear();
  }

  /** Loads `<table>.json` files (arrays of records) from a folder; other files are left alone. */
  load(folder: string): void {
    for (const file of readdirSync(folder)) {
      const table = file.endsWith('.json') ? file.slice(0, -'.json'.length) : '';
      if (!this.tables.has(table)) continue;
      const records: unknown = JSON.parse(readFileSync(join(folder, file), 'utf8'));
      if (!Array.isArray(records)) throw new Error(`${file}: expected a list of records`);
      for (const record of records as Record<string, unknown>[]) this.insert(table, record);
    }
  }
}
