// Several server processes share one database file: a transaction that read before another
// process wrote must still be able to write, and a grab must still have one winner.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { itemTitlesById } from '../repositories/catalogue';
import { openDatabase, type Db } from './database';

const opened: Db[] = [];
const dirs: string[] = [];
afterEach(() => {
  for (const db of opened.splice(0)) db.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Two connections to one fresh database file, as two worker processes hold them. */
function twoConnections(): [Db, Db] {
  const dir = mkdtempSync(join(tmpdir(), 'velmor-shared-'));
  dirs.push(dir);
  const one = openDatabase(dir);
  const two = openDatabase(dir);
  opened.push(one, two);
  one.insert('shop_types', { title: '五金建材', sort: 0 });
  return [one, two];
}

describe('a database file shared by several connections', () => {
  it('runs a transaction again when another connection wrote between its read and its write', () => {
    const [one, two] = twoConnections();
    let runs = 0;
    const sorts = one.transaction(() => {
      runs += 1;
      const before = one.value<number>('SELECT sort FROM shop_types WHERE id = 1') as number;
      // the other process commits after this transaction took its snapshot
      if (runs === 1) two.run('UPDATE shop_types SET sort = sort + 10 WHERE id = 1');
      one.run('UPDATE shop_types SET sort = ? WHERE id = 1', [before + 1]);
      return before;
    });
    expect(runs).toBe(2);
    // the second run read the other's write, so neither change was lost
    expect(sorts).toBe(10);
    expect(two.value('SELECT sort FROM shop_types WHERE id = 1')).toBe(11);
  });

  it('still rolls back a transaction that fails for its own reasons, and runs it once', () => {
    const [one] = twoConnections();
    let runs = 0;
    expect(() =>
      one.transaction(() => {
        runs += 1;
        one.run("UPDATE shop_types SET title = '已改' WHERE id = 1");
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect(runs).toBe(1);
    expect(one.value('SELECT title FROM shop_types WHERE id = 1')).toBe('五金建材');
  });

  it('shows the item titles another process changed, added or removed in the catalogue it keeps', () => {
    const [one, two] = twoConnections();
    const air = two.insert('service_items', { pid: 0, title: '空调' });
    expect(itemTitlesById(one).get(air)?.title).toBe('空调');
    two.update('service_items', air, { title: '空调维修' });
    const lock = two.insert('service_items', { pid: 0, title: '门锁' });
    expect(itemTitlesById(one).get(air)?.title).toBe('空调维修');
    expect(itemTitlesById(one).get(lock)?.title).toBe('门锁');
    two.run('DELETE FROM service_items WHERE id = ?', [lock]);
    expect(itemTitlesById(one).has(lock)).toBe(false);
  });
});
