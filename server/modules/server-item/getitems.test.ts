/*
 * Checks the service item list through posted requests against a seeded server, and compares its
 * counts with what the database holds. One helper posts the fields and hands back only the
 * answer's data. The tests cover both branches of the request: pid 0 with its technician counts,
 * and another pid with its sub-items.
 */
import { describe, expect, it } from 'vitest';
import { useSeededServer } from '../../test-support';

const server = useSeededServer();

const items = async (fields: Record<string, string | number>) =>
  (await server.post('Velmor/ServerItem/getitems', fields)).body.data as Array<Record<string, unknown>>;

describe('service items', () => {
  it('lists the shown top items in their order, each with how many technicians grab it', async () => {
    const top = await items({ pid: 0 });
    expect(top[0]).toMatchObject({ id: 1, title: '空调', status: 1 });
    expect(top.map((item) => item.id)).not.toContain(9);
    const drill = top.find((item) => item.id === 3);
    // The commas on both sides make the match exact: ',13,' does not contain ',3,'.
    const grabbing = server.app.db.value<number>("SELECT count(*) FROM members WHERE serveritem LIKE '%,3,%'");
    expect(drill).toMatchObject({ title: '打孔', count: grabbing, icon: 'http://localhost:80/static/icons/drill.svg' });
    // Without this, the equality above would also pass with nobody grabbing the item.
    expect(grabbing).toBeGreaterThan(0);
  });

  it('follows a change of grab items in the count', async () => {
    // Read before the change, so the expected rise by one does not depend on the seeded number.
    const before = (await items({ pid: 0 })).find((item) => item.id === 8)?.count as number;
    const token = server.tokenFor('13800000005');
    await server.post('Velmor/Member/change', { token, serveritem: ',8,' });
    expect((await items({ pid: 0 })).find((item) => item.id === 8)?.count).toBe(before + 1);
  });

  it('keeps each count equal to a recount through new, changed, stopped and removed members and a new item', async () => {
    const db = server.app.db;
    const recount = () => db.all('SELECT item_id, count(*) AS num FROM member_items GROUP BY item_id ORDER BY item_id');
    // A recount has no row for an item nobody grabs, so counters standing at 0 are left out here.
    const kept = () => db.all('SELECT item_id, num FROM item_grabber_counts WHERE num > 0 ORDER BY item_id');
    const added = [1, 2, 3].map((n) =>
      db.insert('members', { realname: `计数师傅${n}`, mobile: `1350000000${n}`, serveritem: ',1,3,8,', status: 1, created_at: n }),
    );
    // All three members start with items 1, 3 and 8; one moves to item 2, one is stopped and one
    // deleted.
    db.run("UPDATE members SET serveritem = ',2,' WHERE id = ?", [added[0]]);
    db.run('UPDATE members SET status = 0 WHERE id = ?', [added[1]]);
    db.run('DELETE FROM members WHERE id = ?', [added[2]]);
    db.insert('service_items', { pid: 0, title: '新项目', status: 1, sort: 99 });
    expect(kept()).toEqual(recount());
    const top = await items({ pid: 0 });
    for (const { item_id, num } of recount() as Array<{ item_id: number; num: number }>) {
      // Grabbed items that are hidden or are sub-items are absent from the top list, so they are
      // skipped.
      const shown = top.find((item) => item.id === item_id);
      if (shown) expect(shown.count).toBe(num);
    }
  });

  it('lists the sub-items of a top item with their rate steps', async () => {
    const subs = await items({ pid: 3, token: '' });
    expect(subs.map((item) => item.title)).toEqual(['空调孔', '水钻孔', '排烟孔']);
    for (const sub of subs) {
      expect(sub.pid).toBe(3);
      for (const step of ['inrate', 'qiangdaninrate', 'paidaninrate', 'ziyinginrate']) {
        expect(sub[step]).toBeGreaterThanOrEqual(0);
        expect(sub[step]).toBeLessThanOrEqual(5);
      }
    }
  });

  it('answers an empty list for an item without sub-items', async () => {
    expect(await items({ pid: 301 })).toEqual([]);
    expect(await items({ pid: 12345 })).toEqual([]);
  });
});
