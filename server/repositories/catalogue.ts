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
