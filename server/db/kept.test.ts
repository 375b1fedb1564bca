/*
 * Checks when `KeptReads` answers from memory and when it goes back to the database. `title` notes
 * a name in `reads` whenever its reader runs, so the tests compare that list as well as the
 * values: a name appearing twice means the kept value was dropped in between. Database, list and
 * `KeptReads` are made anew for each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './database';
import { KeptReads } from './kept';

let dir: string;
let db: Db;
let reads: string[];
let kept: KeptReads<string, string | undefined>;

// the title of a shop type, noting each time it is read from the database
const title = (name: string) =>
  kept.one(name, () => {
    reads.push(name);
    return db.value<string>('SELECT title FROM shop_types WHERE title LIKE ?', [`${name}%`]);
  });

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmor-kept-'));
  db = openDatabase(dir);
  db.insert('shop_types', { title: 'a1' });
  db.insert('shop_types', { title: 'b1' });
  reads = [];
  kept = new KeptReads(db, 100);
});

afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('reads kept while the database stands still', () => {
  it('answers a value again without reading it while nothing changes, in transactions or not', () => {
    expect(title('a')).toBe('a1');
    expect(db.transaction(() => title('a'))).toBe('a1');
    expect(title('a')).toBe('a1');
    expect(reads).toEqual(['a']);
  });

  it('reads again once this connection changed a row', () => {
    title('a');
    db.run("UPDATE shop_types SET title = 'a2' WHERE title = 'a1'");
    expect(title('a')).toBe('a2');
    expect(reads).toEqual(['a', 'a']);
  });

  it('reads again once another connection committed a change', () => {
    title('a');
    // A second connection to the same file, as another process would have; its commit does not
    // pass through `db`.
    const other = openDatabase(dir);
    try {
      other.run("UPDATE shop_types SET title = 'a3' WHERE title = 'a1'");
    } finally {
      other.close();
    }
    expect(db.transaction(() => title('a'))).toBe('a3');
    expect(reads).toEqual(['a', 'a']);
  });

  it('keeps nothing a transaction read after it changed rows, so a rollback leaves no trace', () => {
    // Puts a value in memory before the transaction, so the test begins with something already
    // kept.
    title('b');
    expect(() =>
      db.transaction(() => {
        db.run("UPDATE shop_types SET title = 'a9' WHERE title = 'a1'");
        // read fresh inside, and not kept
        expect(title('a')).toBe('a9');
        throw new Error('rolled back');
      }),
    ).toThrow('rolled back');
    expect(title('a')).toBe('a1');
    expect(title('a')).toBe('a1');
    // `a` was read once inside the transaction and once after the rollback; the last call was
    // answered from memory.
    expect(reads).toEqual(['b', 'a', 'a']);
  });

  it('reads only the keys it does not keep, and keeps at most the number it was given', () => {
    const ids = new KeptReads<number, number>(db, 4);
    const asked: number[][] = [];
    // The comma expression first records which keys were missing, then returns their squares.
    const square = (keys: number[]) => ids.many(keys, (missing) => (asked.push(missing), new Map(missing.map((k) => [k, k * k]))));
    expect([...square([1, 2, 3]).values()]).toEqual([1, 4, 9]);
    expect([...square([2, 3, 4, 5]).entries()]).toEqual([
      [2, 4],
      [3, 9],
      [4, 16],
      [5, 25],
    ]);
    // five keys did not fit in four: the oldest half went
    square([1, 5]);
    // With 1 to 4 kept, adding 5 first drops the two oldest, 1 and 2, and leaves 3, 4 and 5. So
    // the last call reads 1 again but still finds 5.
    expect(asked).toEqual([[1, 2, 3], [4, 5], [1]]);
  });

  it('is warm only while it holds values read since the last change, and keeps given values only then', () => {
    expect(kept.warm()).toBe(false);
    kept.keepAll([['a', 'given']]);
    expect(kept.warm()).toBe(true);
    expect(title('a')).toBe('given');
    db.run("UPDATE shop_types SET title = 'a2' WHERE title = 'a1'");
    expect(kept.warm()).toBe(false);
    db.transaction(() => {
      db.run("UPDATE shop_types SET title = 'a3' WHERE title = 'a2'");
      kept.keepAll([['a', 'inside']]);
      // The transaction has already changed rows, so `keepAll` ignored the value it was given.
      expect(kept.warm()).toBe(false);
    });
    expect(title('a')).toBe('a3');
    // The single read is the last one; `given` was answered from memory although no reader had
    // produced it.
    expect(reads).toEqual(['a']);
  });
});
