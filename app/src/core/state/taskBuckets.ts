// The task table is stored in small buckets, by day and then by a hash of the id, so that a task
// change writes the few records that share its bucket instead of the whole table. The table's own
// key holds the list of bucket names: buckets are written before the list that names them, and a
// bucket leaves storage only after a list without it has been written.
import type { KeyValueStorage } from '@/platform/storage';
import { sameValue } from './sameValue';

/** Buckets per day: a day of 1000 tasks keeps about 8 in each. */
const SPREAD = 128;

type Table = Readonly<Record<string, unknown>>;

function bucketOf(id: string, record: unknown): string {
  // FNV-1a: ids that differ in one character still spread over the buckets.
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i += 1) hash = Math.imul(hash ^ id.charCodeAt(i), 0x01000193);
  const day = (record as { day?: unknown } | null)?.day;
  return `${typeof day === 'string' ? day : 'none'}.${(hash >>> 0) % SPREAD}`;
}

export const bucketKey = (tableKey: string, name: string) => `${tableKey}/${name}`;

/** A stored list of bucket names, or null for anything else (such as a whole table). */
export function bucketNames(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((name) => typeof name === 'string') ? value : null;
}

export class TaskBucketWriter {
  /** The table the last write worked from; records are compared with it by reference. */
  private base: Table | undefined;
  /** The records of each bucket as last written (or to be written again). */
  private readonly groups = new Map<string, Record<string, unknown>>();
  /** The bucket each record of `base` is in. */
  private readonly bucketOfId = new Map<string, string>();
  /** Buckets whose write failed: written again next time. */
  private readonly failed = new Set<string>();
  private listed: string[];
  /** Whether a bucket came or went since the list was last compared with the buckets. */
  private bucketsMoved = true;

  constructor(
    private readonly tableKey: string,
    private readonly storage: KeyValueStorage,
    /** Names the stored list holds at launch: buckets no longer used go once a new list is in. */
    stored: readonly string[] = [],
    /** The table those buckets hold, as read at launch: its records are not written again. */
    storedTable?: Table,
  ) {
    this.listed = [...stored];
    if (storedTable) {
      // In their buckets already: placed without being written.
      for (const id in storedTable) this.place(id, storedTable[id], new Set());
      this.base = storedTable;
    }
  }

  private place(id: string, record: unknown, changed: Set<string>): void {
    const name = bucketOf(id, record);
    const was = this.bucketOfId.get(id);
    if (was === name) {
      // A full load brings a new copy of every record: one equal to the written one is not news.
      const group = this.groups.get(name)!;
      const same = sameValue(group[id], record);
      group[id] = record;
      if (!same) changed.add(name);
      return;
    }
    if (was !== undefined) this.remove(id, changed);
    let group = this.groups.get(name);
    if (!group) {
      this.groups.set(name, (group = {}));
      this.bucketsMoved = true;
    }
    group[id] = record;
    this.bucketOfId.set(id, name);
    changed.add(name);
  }

  private remove(id: string, changed: Set<string>): void {
    const name = this.bucketOfId.get(id);
    if (name === undefined) return;
    const group = this.groups.get(name)!;
    delete group[id];
    if (Object.keys(group).length === 0) {
      this.groups.delete(name);
      this.bucketsMoved = true;
    }
    this.bucketOfId.delete(id);
    changed.add(name);
  }

  /**
   * Writes the buckets that changed since the last write, then the list; false on a failure.
   * Only changed records are placed again: a change costs a look at each record's reference and
   * the encoding of its own bucket, whatever the size of the table.
   */
  async write(table: Table): Promise<boolean> {
    const base = this.base;
    const changed = new Set(this.failed);
    let count = 0;
    for (const id in table) {
      count += 1;
      const record = table[id];
      if (!base || base[id] !== record) this.place(id, record, changed);
    }
    // A record gone from the table changes its bucket too.
    if (this.bucketOfId.size > count) {
      for (const id of [...this.bucketOfId.keys()]) {
        if (!Object.prototype.hasOwnProperty.call(table, id)) this.remove(id, changed);
      }
    }
    this.base = table;
    this.failed.clear();
    let complete = true;
    for (const name of changed) {
      const group = this.groups.get(name);
      if (!group) continue;
      try {
        await this.storage.setItem(bucketKey(this.tableKey, name), JSON.stringify(group));
      } catch {
        this.failed.add(name);
        complete = false;
      }
    }
    if (!complete) return false;
    if (!this.bucketsMoved) return true;
    const names = [...this.groups.keys()].sort();
    if (sameNames(names, this.listed)) {
      this.bucketsMoved = false;
      return true;
    }
    try {
      await this.storage.setItem(this.tableKey, JSON.stringify(names));
    } catch {
      return false;
    }
    const kept = new Set(names);
    const gone = this.listed.filter((name) => !kept.has(name));
    this.listed = names;
    this.bucketsMoved = false;
    for (const name of gone) {
      // Left over at worst: no list names it any more.
      await this.storage.removeItem(bucketKey(this.tableKey, name)).catch(() => undefined);
    }
    return true;
  }
}

const sameNames = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((name, i) => name === b[i]);
