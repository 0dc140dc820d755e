import { randomBytes } from 'node:crypto';
import type { Family, Rec } from './types';

/** The sandbox's in-memory platform model: named tables of records, reset to the families' seeds. */
export class Store {
  tables: Record<string, Rec[]> = {};
  /** bearer token -> user id */
  sessions = new Map<string, string>();
  files = new Map<string, { contentType: string; data: Buffer; filename: string }>();
  private seq = 1000;

  constructor(private readonly families: Family[]) {
    this.reset();
  }

  reset(): void {
    this.tables = {};
    this.sessions.clear();
    this.files.clear();
    this.seq = 1000;
    for (const f of this.families) {
      const seeded = f.seed?.() ?? {};
      for (const [name, rows] of Object.entries(seeded)) {
        this.tables[name] = [...(this.tables[name] ?? []), ...structuredClone(rows)];
      }
    }
  }

  table(name: string): Rec[] {
    this.tables[name] ??= [];
    return this.tables[name];
  }

  find(name: string, id: string): Rec | undefined {
    return this.table(name).find((r) => r._id === id);
  }

  insert(name: string, rec: Rec): Rec {
    const row = { _id: rec._id ?? this.newId(name), createdAt: new Date().toISOString(), ...rec };
    this.table(name).unshift(row);
    return row;
  }

  remove(name: string, id: string): boolean {
    const t = this.table(name);
    const i = t.findIndex((r) => r._id === id);
    if (i < 0) return false;
    t.splice(i, 1);
    return true;
  }

  newId(prefix = 'rec'): string {
    this.seq += 1;
    return `${prefix.replace(/s$/, '')}_${this.seq}`;
  }

  issueToken(userId: string): string {
    const token = `sbx.${randomBytes(18).toString('base64url')}`;
    this.sessions.set(token, userId);
    return token;
  }

  userOfToken(token: string | undefined): Rec | undefined {
    if (!token) return undefined;
    const id = this.sessions.get(token);
    return id ? this.find('users', id) : undefined;
  }

  /** Loads a fixture: each named table is replaced, or extended when `merge` is set. */
  load(tables: Record<string, Rec[]>, merge = false): void {
    for (const [name, rows] of Object.entries(tables)) {
      this.tables[name] = merge ? [...structuredClone(rows), ...this.table(name)] : structuredClone(rows);
    }
  }
}
