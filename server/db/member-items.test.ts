// The grab items of the active members as rows: the database keeps them from members.serveritem
// whoever writes that column.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { Db, openDatabase } from './database';
import { migrate, readMigrations } from './migrate';

let dir: string;
let db: Db;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmor-items-'));
  db = openDatabase(dir);
  // 12 contains the digits of 1 and 2, which lets a case below tell a match on whole ids from a
  // match on part of the text.
  for (const id of [1, 2, 3, 12]) db.insert('service_items', { id, pid: 0, title: `项目${id}` });
  db.insert('service_items', { id: 101, pid: 1, title: '子项目' });
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Sorted by item, so that the result can be compared with a plain list whatever order the rows
 * were written in.
 */
const itemsOf = (memberId: number) =>
  db.all<{ item_id: number }>('SELECT item_id FROM member_items WHERE member_id = ? ORDER BY item_id', [memberId]).map((row) => row.item_id);

/**
 * Counts the members made across all tests, so that `member` gives each a mobile number of its
 * own: the first gets 13600000001.
 */
let next = 0;
/**
 * `fields` is spread last and so overrides the defaults; it returns the new row's id.
 */
function member(fields: Record<string, string | number>): number {
  next += 1;
  return db.insert('members', { mobile: `1360000${String(next).padStart(4, '0')}`, created_at: 1, ...fields });
}

describe('member_items', () => {
  // A case holds its name, the fields the member is inserted with, a change made afterwards and
  // the items expected at the end. The cases share one database, so item 77 remains once its case
  // has added it, while each case looks only at the rows of its own member.
  it.each<[string, Record<string, string | number>, (id: number) => void, number[]]>([
    ['a new member with grab items', { serveritem: ',1,3,' }, () => {}, [1, 3]],
    ['a new member without any', { serveritem: '' }, () => {}, []],
    ['an item id inside another is not that item', { serveritem: ',12,' }, () => {}, [12]],
    ['a new stopped member', { serveritem: ',1,', status: 0 }, () => {}, []],
    ['a changed choice', { serveritem: ',1,' }, (id) => db.run("UPDATE members SET serveritem = ',2,3,' WHERE id = ?", [id]), [2, 3]],
    ['a member stopped', { serveritem: ',1,' }, (id) => db.run('UPDATE members SET status = 0 WHERE id = ?', [id]), []],
    ['a member started again', { serveritem: ',2,', status: 0 }, (id) => db.run('UPDATE members SET status = 1 WHERE id = ?', [id]), [2]],
    ['another column changed', { serveritem: ',3,' }, (id) => db.run("UPDATE members SET realname = '张' WHERE id = ?", [id]), [3]],
    ['an item that did not exist yet, once it is added', { serveritem: ',1,77,' }, () => db.insert('service_items', { id: 77, pid: 0, title: '新项目' }), [1, 77]],
    ['an unknown item id, left out', { serveritem: ',1,999,' }, () => {}, [1]],
  ])('%s', (_case, fields, change, expected) => {
    const id = member(fields);
    // Cases about the insert alone pass an empty function here, so their expectation covers what
    // the insert itself wrote.
    change(id);
    expect(itemsOf(id)).toEqual(expected);
  });

  it("carries the member's position through a move and a change of items", () => {
    // One position per item row, in item order: a member with two items gives two equal entries.
    const placesOf = (memberId: number) =>
      db.all<{ latitude: number | null; longitude: number | null }>('SELECT latitude, longitude FROM member_items WHERE member_id = ? ORDER BY item_id', [memberId]);
    const id = member({ serveritem: ',1,3,', latitude: 31.3, longitude: 120.6 });
    expect(placesOf(id)).toEqual([{ latitude: 31.3, longitude: 120.6 }, { latitude: 31.3, longitude: 120.6 }]);
    // Only the position is written, and both item rows have to follow it.
    db.update('members', id, { latitude: 32.05, longitude: 118.8 });
    expect(placesOf(id)).toEqual([{ latitude: 32.05, longitude: 118.8 }, { latitude: 32.05, longitude: 118.8 }]);
    // Only the items are written; the new row for item 2 must take the position the member already
    // has.
    db.update('members', id, { serveritem: ',2,' });
    expect(placesOf(id)).toEqual([{ latitude: 32.05, longitude: 118.8 }]);
    // Items and position change in one statement, and a position that is cleared must reach the
    // row as null instead of leaving the old one.
    db.update('members', id, { serveritem: ',1,', latitude: null, longitude: null });
    expect(placesOf(id)).toEqual([{ latitude: null, longitude: null }]);
    // an item added after the member chose it
    const early = member({ serveritem: ',88,', latitude: 30.1, longitude: 120.2 });
    // The member chose 88 before it existed, so the row can only appear now and has to fetch the
    // position from the member.
    db.insert('service_items', { id: 88, pid: 0, title: '又一项目' });
    expect(placesOf(early)).toEqual([{ latitude: 30.1, longitude: 120.2 }]);
  });

  it('goes with a removed member', () => {
    const id = member({ serveritem: ',1,2,' });
    db.run('DELETE FROM members WHERE id = ?', [id]);
    expect(itemsOf(id)).toEqual([]);
  });

  it('is filled from the members there before it was made', () => {
    // Wrapped by hand, since `openDatabase` would apply all migrations at once and leave no moment
    // to insert members before the table exists.
    const old = new Db(new Database(join(dir, 'old.sqlite')));
    const all = readMigrations();
    // The migration is found by its SQL, not by its number; `slice(0, made)` then holds those that
    // come before it.
    const made = all.findIndex((migration) => migration.sql.includes('CREATE TABLE member_items'));
    migrate(old, all.slice(0, made));
    old.insert('service_items', { id: 1, pid: 0, title: '空调' });
    old.insert('service_items', { id: 3, pid: 0, title: '打孔' });
    const active = old.insert('members', { mobile: '13600009001', serveritem: ',1,3,', latitude: 31.3, longitude: 120.6, created_at: 1 });
    const stopped = old.insert('members', { mobile: '13600009002', serveritem: ',1,', status: 0, created_at: 1 });
    // Versions recorded by the first run are skipped, so this one begins with the migration that
    // creates `member_items` and meets two members already there.
    migrate(old, all);
    const rows = old.all<{ member_id: number; item_id: number }>('SELECT member_id, item_id, latitude, longitude FROM member_items ORDER BY member_id, item_id');
    // Closed before the expectations, so that a failing one does not leave the file open.
    old.close();
    // The active member's two items give two rows with his position; the stopped member gives
    // none, though he also chose item 1.
    expect(rows).toEqual([
      { member_id: active, item_id: 1, latitude: 31.3, longitude: 120.6 },
      { member_id: active, item_id: 3, latitude: 31.3, longitude: 120.6 },
    ]);
    expect(rows.some((row) => row.member_id === stopped)).toBe(false);
  });
});
