// Opening the server's database: one SQLite file per data folder, migrated on open.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { distanceKm } from '../rules/distance';
import { migrate } from './migrate';
import { Db } from './sql';

export { Db, pageLimit, reachLimit, readSize, wholeNumber, wholeNumbers, type PageSlice, type RunResult, type SqlParams, type SqlValue } from './sql';

export const DATABASE_FILE = 'velmor.sqlite';

/** Opens (creating when needed) the database of a data folder, in WAL mode with foreign keys, and migrates it. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const raw = new Database(join(dataDir, DATABASE_FILE));
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  raw.pragma('synchronous = NORMAL');
  // the notice radius checked inside queries, by the same rule as everywhere else
  raw.function('distance_km', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    distanceKm({ latitude: Number(lat1), longitude: Number(lng1) }, { latitude: Number(lat2), longitude: Number(lng2) }),
  );
  const db = new Db(raw);
  migrate(db);
  return db;
}
