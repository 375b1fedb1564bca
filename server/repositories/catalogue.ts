// The platform's fixed lists (service_items, deposit_levels) as a profile names them.
import type { Db } from '../db/database';

/** The titles of the shown top items in a grab list kept as ",3,7,", in the catalogue's order. */
export function grabItemTitles(db: Db, serveritem: string): string[] {
  return db
    .all<{ title: string }>("SELECT title FROM service_items WHERE pid = 0 AND instr(?, ',' || id || ',') > 0 ORDER BY sort, id", [serveritem])
    .map((row) => row.title);
}

/** The grab-rights level's name of a deposit level; '' for none. */
export function powerTitle(db: Db, power: number): string {
  return power ? (db.value<string>('SELECT powertitle FROM deposit_levels WHERE id = ?', [power]) ?? '') : '';
}

/** An item as an order's item text names it. */
export interface ItemTitle {
  id: number;
  pid: number;
  title: string;
}

interface KeptTitles {
  version: number;
  byId: ReadonlyMap<number, ItemTitle>;
}

const keptTitles = new WeakMap<Db, KeptTitles>();

/**
 * Every item's title by id. A list page names two items per order; the catalogue is small and
 * seldom changes, so the process keeps it and reads it again only when its version moved.
 */
export function itemTitlesById(db: Db): ReadonlyMap<number, ItemTitle> {
  const version = db.value<number>('SELECT version FROM catalogue_version WHERE id = 1') ?? 0;
  const kept = keptTitles.get(db);
  if (kept && kept.version === version) return kept.byId;
  const byId = new Map(db.all<ItemTitle>('SELECT id, pid, title FROM service_items').map((item) => [item.id, item]));
  keptTitles.set(db, { version, byId });
  return byId;
}
