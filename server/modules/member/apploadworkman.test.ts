/*
 * Checks the list of technicians near a place: who is on it, in what order, with which fields, and
 * how it is paged. Ten members are placed around one point at known distances and bearings, six of
 * whom belong on the list, and the tests send their requests through two small helpers or, where
 * the Host header matters, through inject. The tests share one database and two of them change it,
 * so their order matters: the picture test alters a member that an earlier test expects without
 * one, and the last test adds a member of its own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { distanceKm, offsetKm } from '../../rules/distance';
import { formBody, useSeededServer } from '../../test-support';
import { uploadOf } from '../work-order/test-fixture';

const server = useSeededServer();
// a place far from the demo data, and an item of its own that nobody of the demo grabs
const AT = { latitude: 30.2741, longitude: 120.1551 };
const ITEM = 77;

type Entry = { id: number; realname: string; icon: string; iconPath: string; distance: number; loctime: string; latitude: number; longitude: number };

/**
 * Sends no token, so these requests come from a visitor. The caller's fields are spread last and
 * replace the defaults, which lets a refusal case spoil one field and keep the others valid.
 */
async function nearby(fields: Record<string, string | number> = {}) {
  const { body } = await server.post('Velmor/Member/apploadworkman', { id: ITEM, latitude: AT.latitude, longitude: AT.longitude, ...fields });
  return body;
}
const listed = async (fields: Record<string, string | number> = {}) => ((await nearby(fields)).data as { data: Entry[] }).data;

beforeAll(() => {
  const db = server.app.db;
  db.insert('service_items', { id: ITEM, pid: 0, title: '测试项目', icon: '', status: 1, sort: 99 });
  // The mobile is 1366 and the member count padded to seven digits, so it changes with each insert
  // and has a form the phone number check below can search for. Bearings are in radians, with 0
  // for north. Whatever over holds replaces the defaults.
  const add = (realname: string, km: number, bearing: number, over: Record<string, string | number | null> = {}) => {
    const at = offsetKm(AT, km, bearing);
    db.insert('members', { realname, mobile: `1366${String(db.value<number>('SELECT count(*) FROM members')).padStart(7, '0')}`, serveritem: `,3,${ITEM},`, ...at, loctime: Date.UTC(2026, 11, 23, 1, 30), created_at: 1, ...over });
  };
  // out of order, in every direction, some beyond the nearest ring
  add('远师傅', 150, 2);
  add('近师傅', 0.26, 1);
  add('中师傅', 12.04, 4);
  add('边师傅', 4.5, 5.5);
  // just beyond the nearest ring: one straight north, one nearer its box's corner
  add('北师傅', 5.5, 0);
  add('角师傅', 6.5, Math.PI / 4);
  // The next three are 1 km away and would come second if their status, their items or their empty
  // position were ignored. The last one fits in all but distance.
  add('停用', 1, 0, { status: 0 });
  add('不抢', 1, 0, { serveritem: ',3,' });
  add('无位置', 1, 0, { latitude: null, longitude: null });
  add('天边', 900, 0);
});

describe('nearby technicians', () => {
  it('lists who grabs the item, nearest first, in km with one decimal, for visitors too', async () => {
    const rows = await listed();
    expect(rows.map((r) => [r.realname, r.distance])).toEqual([
      ['近师傅', 0.3],
      ['边师傅', 4.5],
      ['北师傅', 5.5],
      ['角师傅', 6.5],
      ['中师傅', 12],
      ['远师傅', 150.4],
    ]);
    // Precision 0 tolerates a difference below 0.5, which leaves room for the rounding to one
    // decimal.
    for (const row of rows) expect(row.distance).toBeCloseTo(distanceKm(AT, row), 0);
    // Stored as 01:30 UTC and shown eight hours later, in China time.
    expect(rows[0].loctime).toBe('2026-12-23 09:30');
  });

  it('gives each entry its position and pictures, and no phone number', async () => {
    const [row] = await listed();
    expect(Object.keys(row).sort()).toEqual(['distance', 'icon', 'iconPath', 'id', 'latitude', 'loctime', 'longitude', 'realname']);
    expect(row.icon).toBe('');
    expect(row.iconPath).toMatch(/\/static\/icons\/workman\.svg$/);
    // Searches the whole answer as text, so a number would be found in any field of any entry, not
    // just in the first row.
    expect(JSON.stringify(await nearby())).not.toMatch(/1366\d{7}/);
  });

  it('pages the list in the same order', async () => {
    // Six entries at four a page give 4, 2 and then an empty list; a page past the end is no
    // error.
    const pages = [await listed({ page: 1, pagesize: 4 }), await listed({ page: 2, pagesize: 4 }), await listed({ page: 3, pagesize: 4 })];
    expect(pages.map((p) => p.map((r) => r.realname))).toEqual([['近师傅', '边师傅', '北师傅', '角师傅'], ['中师傅', '远师傅'], []]);
    // pages of a size that is no power of two, and the map's page of 2000
    const threes = [await listed({ page: 1, pagesize: 3 }), await listed({ page: 2, pagesize: 3 })];
    expect(threes.map((p) => p.map((r) => r.realname))).toEqual([['近师傅', '边师傅', '北师傅'], ['角师傅', '中师傅', '远师傅']]);
    // 2000 is the largest pagesize the action accepts, and without a page it starts from the
    // first.
    expect((await listed({ pagesize: 2000 })).map((r) => r.realname)).toEqual(pages.flat().map((r) => r.realname));
  });

  it('reads a wider ring when the small one cannot fill the page, so a corner of its box never pushes out a nearer one', async () => {
    expect((await listed({ pagesize: 2 })).map((r) => r.realname)).toEqual(['近师傅', '边师傅']);
    // The third place is the critical one: it belongs to 北师傅 at 5.5 km, not to 角师傅 at 6.5 km.
    expect((await listed({ pagesize: 3 })).map((r) => r.realname)).toEqual(['近师傅', '边师傅', '北师傅']);
  });

  it('lists the demo technicians around the default map centre', async () => {
    const { body } = await server.post('Velmor/Member/apploadworkman', { id: 1, latitude: 32.031427, longitude: 118.856469 });
    const rows = (body.data as { data: Entry[] }).data;
    // An empty list would pass the order check below unnoticed.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map((r) => r.distance)).toEqual([...rows.map((r) => r.distance)].sort((a, b) => a - b));
  });

  it('answers every asker from his own place and address, while the cards stay kept', async () => {
    const db = server.app.db;
    const near = db.value<number>("SELECT id FROM members WHERE realname = '近师傅'") as number;
    // The picture stays set for the rest of the run. The earlier check that this member's icon is
    // '' therefore depends on running before this test.
    db.update('members', near, { headpic: uploadOf(server, near) });
    const ask = async (host: string, at: { latitude: number; longitude: number }) => {
      const response = await server.app.inject({
        method: 'POST',
        url: '/index.php?s=/w16/Velmor/Member/apploadworkman',
        headers: { 'content-type': 'application/x-www-form-urlencoded', host },
        payload: formBody({ id: ITEM, pagesize: 2, ...at }),
      });
      return (response.json().data as { data: Entry[] }).data;
    };
    // A point 3 km south of AT, from which 近师傅 is about 3.1 km away instead of 0.3.
    const away = offsetKm(AT, 3, Math.PI);
    // The asks run one after another, with a different host and place in between. If the kept card
    // text included the address or the distance, the second answer would show the first asker's
    // values, or the third would differ from the first.
    const answers = [await ask('a.test', AT), await ask('b.test', away), await ask('a.test', AT)];
    expect(answers[2]).toEqual(answers[0]);
    expect(answers[0][0]).toMatchObject({ realname: '近师傅', distance: 0.3, icon: expect.stringMatching(/^http:\/\/a\.test\/uploads\/\w+\.png$/) });
    expect(answers[0][0].iconPath).toMatch(/^http:\/\/a\.test\//);
    const [first] = answers[1];
    // Precision 1 tolerates less than 0.05, about the most that rounding to a tenth can take away.
    expect(first.distance).toBeCloseTo(distanceKm(away, first), 1);
    expect(first.icon === '' || first.icon.startsWith('http://b.test/uploads/')).toBe(true);
    expect(first.iconPath).toMatch(/^http:\/\/b\.test\//);
    expect(answers[1].find((r) => r.realname === '近师傅')?.icon).toMatch(/^http:\/\/b\.test\/uploads\//);
  });

  it.each([
    [{ latitude: 91 }, '纬度'],
    [{ longitude: 'abc' }, '经度'],
    [{ pagesize: 5000 }, '每页数量'],
    [{ id: -1 }, '服务项目'],
  ])('refuses %o', async (fields, word) => {
    const body = await nearby(fields);
    // Leaves the exact code open; the field's label in msg shows that the spoiled field caused the
    // refusal.
    expect(body.code).not.toBe(20000);
    expect(String(body.msg)).toContain(word);
  });

  it('follows a technician who moves, takes up the item or stops grabbing it', async () => {
    const db = server.app.db;
    // Starts with both obstacles, 800 km away and without the item, so that the steps below can
    // remove them one at a time.
    const id = db.insert('members', { realname: '新师傅', mobile: '13669999999', serveritem: ',3,', ...offsetKm(AT, 800, 0), created_at: 1 });
    const names = async () => (await listed({ pagesize: 50 })).map((r) => r.realname);
    expect(await names()).not.toContain('新师傅');
    db.update('members', id, { serveritem: `,${ITEM},` });
    // Taking up the item is not enough while he is still 800 km away.
    expect(await names()).not.toContain('新师傅');
    db.update('members', id, { ...offsetKm(AT, 2, 3) });
    // At 2 km he belongs between 0.26 and 4.5, so a kept list has to take in both his new item and
    // his new place.
    expect(await names()).toEqual(['近师傅', '新师傅', '边师傅', '北师傅', '角师傅', '中师傅', '远师傅']);
    db.update('members', id, { status: 0 });
    expect(await names()).not.toContain('新师傅');
    // Active again, so the missing position alone must keep him off the list.
    db.update('members', id, { status: 1, latitude: null, longitude: null });
    expect(await names()).not.toContain('新师傅');
  });
});
