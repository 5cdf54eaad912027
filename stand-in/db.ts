// In-memory tables of records, keyed by id; record types that share a table share its records.
// Given a journal file, every change is also written to it, and a new Db replays it at start, so a
// restarted stand-in keeps what it was given (as a database would).
import { randomUUID } from 'node:crypto';
import { appendFileSync, existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TABLES, tableOf } from './tables.ts';
import type { Rec } from './types.ts';

/** One change as the journal holds it, a JSON line each. */
type Change = { put: string; rec: Rec } | { del: string; id: string } | { clear: string };

export class Db {
  private readonly tables = new Map<string, Map<string, Rec>>();
  private journal: string | undefined;

  constructor() {
    for (const table of Object.keys(TABLES)) this.tables.set(table, new Map());
  }

  /**
   * Keeps every later change in `file` (appended, one line each, written before the change is
   * answered), after replaying the changes the file already holds onto what is loaded now.
   */
  keepIn(file: string): void {
    if (existsSync(file)) {
      for (const line of readFileSync(file, 'utf8').split('\n')) {
        if (line.trim() === '') continue;
        let change: Change;
        try {
          change = JSON.parse(line) as Change;
        } catch {
          // A line cut short by the process ending mid-write: the changes before it stand.
          continue;
        }
        this.apply(change);
      }
    }
    this.journal = file;
  }

  private apply(change: Change): void {
    if ('put' in change) this.tables.get(change.put)?.set(change.rec.id, change.rec);
    else if ('del' in change) this.tables.get(change.del)?.delete(change.id);
    else this.tables.get(change.clear)?.clear();
  }

  private note(change: Change): void {
    if (this.journal !== undefined) appendFileSync(this.journal, JSON.stringify(change) + '\n');
  }

  private tableName(type: string): string {
    return tableOf(type)!;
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
    this.note({ put: this.tableName(type), rec: stored });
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
    this.note({ put: this.tableName(type), rec });
    return structuredClone(rec);
  }

  remove(type: string, id: string): boolean {
    const removed = this.table(type).delete(id);
    if (removed) this.note({ del: this.tableName(type), id });
    return removed;
  }

  clear(type: string): void {
    this.table(type).clear();
    this.note({ clear: this.tableName(type) });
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
