/*
 * Checks the database layer against real SQLite: opening and migrating, reading and writing
 * through `Db`, and the helpers that write numbers into statement text. Tests that use
 * `openDatabase` get a file in a temporary folder with the whole migrated schema, while those that
 * wrap a `:memory:` database start without tables and create what they need. Folders are collected
 * in `dirs` and removed after each test, so a test closes its file database before it ends.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { Db, openDatabase, pageLimit, readSize, wholeNumber, wholeNumbers } from './database';
import { migrate, readMigrations } from './migrate';

const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmor-db-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // `splice(0)` hands over the collected folders and empties the list in one step, so the next
  // test starts with none and no folder is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('opening the database', () => {
  it('migrates once: opening again applies nothing and keeps the data', () => {
    const dir = tempDir();
    const first = openDatabase(dir);
    const versions = first.all<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version');
    // Compares with the migration files themselves, so the test needs no change when a migration
    // is added.
    expect(versions.map((v) => v.version)).toEqual(readMigrations().map((m) => m.version));
    first.insert('shop_types', { title: '五金建材' });
    first.close();

    const second = openDatabase(dir);
    // `openDatabase` has already migrated, so a further run finds every version recorded and
    // returns no names.
    expect(migrate(second)).toEqual([]);
    expect(second.value('SELECT count(*) FROM schema_migrations')).toBe(versions.length);
    expect(second.value('SELECT title FROM shop_types')).toBe('五金建材');
    second.close();
  });

  it('runs in WAL mode with foreign keys enforced', () => {
    const db = openDatabase(tempDir());
    expect(db.raw.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.raw.pragma('foreign_keys', { simple: true })).toBe(1);
    // No member was inserted, so 999 refers to nothing; the insert fails only while foreign keys
    // are enforced, which SQLite decides per connection.
    expect(() => db.insert('sessions', { token_hash: 'x', member_id: 999, created_at: 0, expires_at: 1 })).toThrow(/FOREIGN KEY/);
    db.close();
  });

  it('binds values, so quotes in them are data', () => {
    const db = openDatabase(tempDir());
    const title = "x'); DROP TABLE shop_types; --";
    db.insert('shop_types', { title });
    expect(db.all('SELECT title FROM shop_types WHERE title = ?', [title])).toEqual([{ title }]);
    // A table name cannot be bound as a parameter and goes into the statement text, so it has to
    // be refused by its form.
    expect(() => db.insert('shop_types; DROP TABLE members', { title })).toThrow('not an identifier');
    db.close();
  });

  it('reads rows as objects keyed by their column names, whatever those names hold', () => {
    const db = new Db(new Database(':memory:'));
    // The names hold a space, a doubled quote and a piece of JavaScript, which must all come back
    // as plain keys. Two columns are called `a`, with 2 and 3; the object has one such key and the
    // later column wins, giving 3.
    const row = db.one<Record<string, unknown>>(`SELECT 1 AS "a b", 'x' AS "q""uote", NULL AS "}); throw 1; //", 2 AS a, 3 AS a`);
    expect(row).toEqual({ 'a b': 1, 'q"uote': 'x', '}); throw 1; //': null, a: 3 });
    expect(db.one('SELECT 1 WHERE 0')).toBeUndefined();
    expect(db.all<{ n: number }>('SELECT value AS n FROM json_each(?)', ['[3,1,2]'])).toEqual([{ n: 3 }, { n: 1 }, { n: 2 }]);
    db.run('CREATE TABLE t (v INTEGER)');
    expect(() => db.all('INSERT INTO t (v) VALUES (1)')).toThrow(/run, not read/);
    // The refused INSERT must not have run either, so the table is still empty.
    expect(db.all('SELECT * FROM t')).toEqual([]);
  });

  it('updates one row by id, binding the values and checking the names', () => {
    const db = openDatabase(tempDir());
    const kept = db.insert('shop_types', { title: '灯具' });
    const changed = db.insert('shop_types', { title: '五金' });
    const title = "x' WHERE 1; --";
    expect(db.update('shop_types', changed, { title }).changes).toBe(1);
    // Had the quote in `title` ended the string, `WHERE 1` would have changed both rows; the first
    // keeping its title shows that it did not.
    expect(db.all('SELECT id, title FROM shop_types ORDER BY id')).toEqual([
      { id: kept, title: '灯具' },
      { id: changed, title },
    ]);
    // Without fields there is nothing to set, and the call reports 0 changed rows instead of
    // throwing.
    expect(db.update('shop_types', changed, {}).changes).toBe(0);
    expect(() => db.update('shop_types', changed, { 'title = 1 --': 'x' })).toThrow('not an identifier');
    db.close();
  });

  it('leaves nothing of a failed migration behind', () => {
    const dir = tempDir();
    const migrations = join(dir, 'migrations');
    mkdirSync(migrations);
    writeFileSync(join(migrations, '001_good.sql'), 'CREATE TABLE a (id INTEGER PRIMARY KEY);');
    // The first statement succeeds before the second fails, so table `b` exists for a moment and
    // only a rollback takes it away.
    writeFileSync(join(migrations, '002_bad.sql'), 'CREATE TABLE b (id INTEGER PRIMARY KEY); INSERT INTO nowhere VALUES (1);');
    const db = new Db(new Database(':memory:'));
    expect(() => migrate(db, readMigrations(migrations))).toThrow(/nowhere/);
    const tables = db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('a', 'b')");
    // `a` stays because 001 was committed in its own transaction before 002 began.
    expect(tables.map((t) => t.name)).toEqual(['a']);
    expect(db.value('SELECT count(*) FROM schema_migrations WHERE name = ?', ['002_bad.sql'])).toBe(0);
    db.close();
  });

  it('refuses two migrations with the same number', () => {
    const dir = tempDir();
    // The files may be empty, since the clash is found from the names while reading and no SQL is
    // run.
    writeFileSync(join(dir, '001_a.sql'), '');
    writeFileSync(join(dir, '001_b.sql'), '');
    expect(() => readMigrations(dir)).toThrow('two migrations share version 1');
  });
});

describe('the LIMIT clause of a page', () => {
  it('writes the size into the statement and binds the rows skipped', () => {
    expect(pageLimit({ limit: 20, offset: 40 })).toEqual({ sql: 'LIMIT 20 OFFSET @offset', params: { offset: 40 } });
  });

  it.each([
    [{ limit: 0, offset: 0 }],
    [{ limit: 2.5, offset: 0 }],
    [{ limit: 4097, offset: 0 }],
    [{ limit: Number.NaN, offset: 0 }],
    [{ limit: 20, offset: -20 }],
    [{ limit: 20, offset: 0.5 }],
  ])('refuses %o, which no page of code asks for', (page) => {
    // The refused sizes are zero, a fraction, NaN and 4097; the refused offsets are negative or
    // fractional.
    expect(() => pageLimit(page)).toThrow();
  });
});

describe('whole numbers written into a statement', () => {
  it('writes a list, and an empty list that a statement reads as matching nothing', () => {
    expect(wholeNumbers([0, 1, 3])).toBe('0, 1, 3');
    const db = new Db(new Database(':memory:'));
    db.run('CREATE TABLE t (status INTEGER)');
    db.run('INSERT INTO t VALUES (1), (3)');
    // The empty list leaves `IN ()`, which SQLite accepts and treats as matching no row.
    expect(db.value(`SELECT count(*) FROM t WHERE status IN (${wholeNumbers([])})`)).toBe(0);
    expect(db.value(`SELECT count(*) FROM t WHERE status IN (${wholeNumbers([3, 5])})`)).toBe(1);
    db.close();
  });

  // 2 ** 53 is whole but one past the largest safe integer, where neighbouring numbers can no
  // longer be told apart.
  it.each([[1.5], [Number.NaN], [Number.POSITIVE_INFINITY], [2 ** 53]])('refuses %s', (value) => {
    expect(() => wholeNumber(value)).toThrow();
    expect(() => wholeNumbers([1, value])).toThrow();
  });
});

describe('the size read for a page the client sizes', () => {
  // The size read is the next power of two, or the limit itself when it already is one: 10 lies
  // between 8 and 16 and gives 16.
  it.each([
    [1, 1],
    [10, 16],
    [16, 16],
    [2000, 2048],
  ])('reads %i rows as %i', (limit, read) => {
    expect(readSize(limit)).toBe(read);
  });
});
