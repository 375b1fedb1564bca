// Reads kept while the database stands still. A value read once is answered again without a
// statement for as long as the database's content stamp stays the same: any commit of another
// connection or process, or any row this one changes, drops everything kept. Nothing is kept
// from a transaction that has changed rows, as it may yet be rolled back.
import type { Db } from './sql';

export class KeptReads<K, V> {
  private stamp: string | null = null;
  private readonly values = new Map<K, V>();

  /** `most`: how many values are kept at once; past it the oldest half is dropped */
  constructor(
    private readonly db: Db,
    private readonly most: number,
  ) {}

  /** The value of `key`, as kept or as `read` gives it. */
  one(key: K, read: () => V): V {
    const stamp = this.current();
    if (stamp !== null && this.values.has(key)) return this.values.get(key) as V;
    const value = read();
    if (stamp !== null) this.keep(key, value);
    return value;
  }

  /** The values of `keys` that exist: the kept ones and those `read` finds for the others. */
  many(keys: readonly K[], read: (missing: K[]) => Map<K, V>): Map<K, V> {
    const stamp = this.current();
    const found = new Map<K, V>();
    const missing: K[] = [];
    for (const key of keys) {
      if (stamp !== null && this.values.has(key)) found.set(key, this.values.get(key) as V);
      else missing.push(key);
    }
    if (missing.length === 0) return found;
    for (const [key, value] of read(missing)) {
      found.set(key, value);
      if (stamp !== null) this.keep(key, value);
    }
    return found;
  }

  /** Whether values read under the database's present stamp are kept: a reader may then look here before it reads. */
  warm(): boolean {
    return this.current() !== null && this.values.size > 0;
  }

  /** Keeps values read under the present stamp, as `one` and `many` keep what their readers give. */
  keepAll(entries: Iterable<readonly [K, V]>): void {
    if (this.current() === null) return;
    for (const [key, value] of entries) this.keep(key, value);
  }

  /** The stamp the kept values may be answered under, or null: read, keep nothing. */
  private current(): string | null {
    const stamp = this.db.contentStamp();
    if (stamp !== null && stamp !== this.stamp) {
      this.values.clear();
      this.stamp = stamp;
    }
    return stamp;
  }

  private keep(key: K, value: V): void {
    if (this.values.size >= this.most) {
      let drop = this.values.size / 2;
      for (const old of this.values.keys()) {
        this.values.delete(old);
        if (--drop <= 0) break;
      }
    }
    this.values.set(key, value);
  }
}

/** One `KeptReads` per database, made when first asked for. */
export function keptReads<K, V>(most: number): (db: Db) => KeptReads<K, V> {
  const byDb = new WeakMap<Db, KeptReads<K, V>>();
  return (db) => {
    let kept = byDb.get(db);
    if (!kept) {
      kept = new KeptReads<K, V>(db, most);
      byDb.set(db, kept);
    }
    return kept;
  };
}
