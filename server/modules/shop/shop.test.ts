/*
 * Drives the guide board and its publishing form with requests to a seeded server, then reads the
 * tables to confirm what was stored. Setup gets tokens for two members and places posts at known
 * distances from one fixed point, so the expected order is known beforehand. Rows written by one
 * test stay for the next; therefore the tests compare counts before and after, or work in a
 * category of their own. The nearest-first query is also called directly, to compare it with plain
 * measuring and to look at its query plan.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { SHOP_PAGE_SIZE } from '../../../src/contracts/shop';
import { NEAREST_SQL, nearestShops } from '../../repositories/shops';
import { distanceKm, offsetKm, type LatLng } from '../../rules/distance';
import { roundKm } from '../../rules/nearby';
import { useSeededServer } from '../../test-support';

const server = useSeededServer();
/**
 * A function, so `server.app` is read at each use and not while the module loads.
 */
const db = () => server.app.db;

const PUBLISHER = '13800000002';
const TECHNICIAN = '13800000003';
/**
 * The cast assumes the seed holds this mobile number.
 */
const memberId = (mobile: string) => db().value<number>('SELECT id FROM members WHERE mobile = ?', [mobile]) as number;
let uploads = 0;
/**
 * Writes only the table row, no picture file. The counter keeps names unique: the first is 31
 * times "a" and then "1", 32 characters before the extension. A null owner makes a picture that
 * belongs to nobody.
 */
const upload = (owner: number | null) =>
  db().insert('uploads', { owner_id: owner, file_name: `${String(++uploads).padStart(32, 'a')}.png`, mime: 'image/png', size: 1, created_at: 1 });

const HERE: LatLng = { latitude: 32.05, longitude: 118.78 };
let category = 0;
/**
 * The high `sort` places test categories behind the seeded ones, which the category test relies
 * on.
 */
const addCategory = (title: string) => db().insert('shop_types', { title, sort: 90 });
/**
 * Inserts past the publishing action, so none of its checks run. Every post belongs to PUBLISHER
 * and has one picture and `ctime` 1; with equal times, newest first among them is decided by id
 * alone.
 */
const addShop = (type: number, at: LatLng, title: string, status = 1) =>
  db().insert('shops', { member_id: memberId(PUBLISHER), shoptype: type, title, departure: title, ...at, imgs: String(upload(memberId(PUBLISHER))), status, ctime: 1 });

/**
 * `length` is the distance in km from the place sent, not a size.
 */
type Listed = { id: number; title: string; length: number; img: string };
/**
 * Asks without a sign-in unless the fields bring a token of their own, since they are spread last.
 */
const board = async (fields: Record<string, string | number>) => (await server.post('Velmor/Shop/appgetitems', { token: '', ...fields })).body;

/**
 * The technician's token; `theirs` is the publisher's, who owns every post made by `addShop`. Both
 * are filled in the setup hook, because they need the running server.
 */
let mine = '';
let theirs = '';
beforeAll(() => {
  mine = server.tokenFor(TECHNICIAN);
  theirs = server.tokenFor(PUBLISHER);
  category = addCategory('测试种类');
  // placed out of order, as far as another province
  for (const [km, title] of [
    [30, '三十'],
    [0.5, '半'],
    [900, '九百'],
    [4, '四'],
    [120, '一百二'],
  ] as const) {
    // All five lie in the same direction, 1 radian, so only the distance tells them apart: 0.5, 4,
    // 30, 120 and 900 km once sorted.
    addShop(category, offsetKm(HERE, km, 1), title);
  }
  // Closed and only 1 km away: if the board ignored the status, this post would come second,
  // between 0.5 and 4 km.
  addShop(category, offsetKm(HERE, 1, 2), '已关闭', 3);
});

describe('the board', () => {
  it('lists the categories in their order without a sign-in', async () => {
    const { body } = await server.post('Velmor/ShopType/getitems', { token: '' });
    expect(body.code).toBe(20000);
    const titles = (body.data as Array<{ title: string }>).map((row) => row.title);
    expect(titles.slice(0, 5)).toEqual(['五金建材', '灯具卫浴', '家电配件', '工具租赁', '装修公司']);
    // Holds because no other test category has been added at this point; the later tests add more
    // with the same `sort`.
    expect(titles.at(-1)).toBe('测试种类');
  });

  it("lists a category's published posts nearest first with their distance in km, far ones too", async () => {
    const answer = await board({ shoptype: category, ...HERE });
    const rows = answer.data as Listed[];
    expect(rows.map((row) => row.title)).toEqual(['半', '四', '三十', '一百二', '九百']);
    // Reads the stored coordinates back to work out the distances independently. This query
    // promises no row order, so both sides are sorted before comparing; the default sort compares
    // numbers as text, which does no harm when both lists get it.
    const placed = db().all<LatLng>('SELECT latitude, longitude FROM shops WHERE id IN (SELECT value FROM json_each(?))', [JSON.stringify(rows.map((row) => row.id))]);
    expect(rows.map((row) => row.length).sort()).toEqual(placed.map((at) => roundKm(distanceKm(at, HERE))).sort());
    expect(rows[0].length).toBe(0.5);
    expect(rows[4].length).toBeGreaterThan(850);
    for (const row of rows) expect(row.img).toMatch(/\/uploads\/a*\d+\.png$/);
  });

  it('measures from the place sent', async () => {
    // The same distance and direction as the 900 km post, so the place sent falls on that post and
    // the order turns round.
    const far = offsetKm(HERE, 900, 1);
    const rows = (await board({ shoptype: category, ...far })).data as Listed[];
    expect(rows[0].title).toBe('九百');
    expect(rows[0].length).toBeLessThan(0.01);
  });

  it('answers no data for a category without posts, and an empty page past the last', async () => {
    // Two kinds of nothing: a category without posts answers null, while a page behind the last
    // one of a filled category answers an empty array.
    const empty = await board({ shoptype: addCategory('空种类'), ...HERE });
    expect(empty).toMatchObject({ code: 20000, data: null });
    expect((await board({ shoptype: 0, latitude: 0, longitude: 0 })).data).toBeNull();
    // The five published posts fit on the first page, so page 2 has none left.
    expect((await board({ shoptype: category, ...HERE, page: 2 })).data).toEqual([]);
  });

  it('pages a long category without repeats, nearest first across pages', async () => {
    const many = addCategory('多');
    // Distances grow by 0.7 km a post (1, 1.7, 2.4 and so on) while the direction turns, so
    // neighbours in the list are not neighbours on the map. Five posts more than a page leave
    // exactly five for page 2.
    for (let i = 0; i < SHOP_PAGE_SIZE + 5; i++) addShop(many, offsetKm(HERE, 1 + i * 0.7, i), `店${i}`);
    const first = (await board({ shoptype: many, ...HERE, page: 1 })).data as Listed[];
    const second = (await board({ shoptype: many, ...HERE, page: 2 })).data as Listed[];
    expect(first).toHaveLength(SHOP_PAGE_SIZE);
    expect(second).toHaveLength(5);
    const lengths = [...first, ...second].map((row) => row.length);
    // Sorting a copy and comparing proves the order over the page border too, and equal rounded
    // distances still pass.
    expect(lengths).toEqual([...lengths].sort((a, b) => a - b));
    expect(new Set([...first, ...second].map((row) => row.id)).size).toBe(SHOP_PAGE_SIZE + 5);
  });

  it('finds the same nearest posts as measuring every post', () => {
    const type = addCategory('随机');
    // 120 random places up to 3000 km out in all directions. They are stored once, before the
    // property runs, so its 40 runs query the same rows from different origins.
    const points = fc.sample(fc.record({ km: fc.double({ min: 0, max: 3000, noNaN: true }), bearing: fc.double({ min: 0, max: 6.28, noNaN: true }) }), 120);
    const placed = points.map(({ km, bearing }) => {
      const at = offsetKm(HERE, km, bearing);
      return { id: addShop(type, at, 'x'), at };
    });
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 119 }), fc.integer({ min: 0, max: 5 }), (from, offset) => {
        // The origin is one of the posts itself, so the nearest distance is 0 and the search
        // starts inside the data.
        const at = placed[from].at;
        const found = nearestShops(db(), { shoptype: type, at, offset, limit: 10 }).map((row) => distanceKm(row, at));
        // The reference answer: measure every post, sort, and cut out the same window. With offset
        // 3 that is the fourth to the thirteenth nearest.
        const all = placed.map((shop) => distanceKm(shop.at, at)).sort((a, b) => a - b);
        // Compares distances to the metre and not ids, so two posts equally far away may come in
        // either order.
        expect(found.map((km) => km.toFixed(3))).toEqual(all.slice(offset, offset + 10).map((km) => km.toFixed(3)));
      }),
      { numRuns: 40 },
    );
  });

  it('reads a category through its place index', () => {
    // Explains the very statement the board runs. The values only have to bind every parameter; no
    // rows are looked at.
    const plan = db().all<{ detail: string }>(`EXPLAIN QUERY PLAN ${NEAREST_SQL}`, {
      type: 1, status: 1, lat: 32, lng: 118, lngWeight: 0.7, minLat: 31.9, maxLat: 32.1, minLng: 117.9, maxLng: 118.1, wanted: 20,
    });
    const steps = plan.map((row) => row.detail).join('\n');
    // Category and status must match by equality and latitude by range inside the index. A query
    // or index change that loses this would still answer correctly, only by reading more rows, so
    // no other test here would notice.
    expect(steps).toMatch(/SEARCH s USING (COVERING )?INDEX shops_board \(shoptype=\? AND status=\? AND latitude>\? AND latitude<\?\)/);
    expect(steps).toMatch(/SEARCH u USING INTEGER PRIMARY KEY/);
  });

  it('shows a published post to anyone, and a closed one to its owner only', async () => {
    // Relies on post 7 existing and being published.
    const { body } = await server.post('Velmor/Shop/detail', { token: '', id: 7 });
    expect(body.code).toBe(20000);
    const post = body.data as Record<string, unknown>;
    // The exact set of keys, so a column added to the answer by accident, such as the owner's
    // `member_id`, fails here.
    expect(Object.keys(post).sort()).toEqual(
      ['address', 'cTime', 'departure', 'describe', 'id', 'imgs', 'imgsrcs', 'latitude', 'longitude', 'mobile', 'mobile1', 'name', 'name1', 'shoptype', 'status', 'title'].sort(),
    );
    expect((post.imgsrcs as string[]).length).toBe(String(post.imgs).split(',').length);
    expect(post.cTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const closed = db().value<number>("SELECT id FROM shops WHERE title = '已关闭'") as number;
    // Others get the same code for a closed post as for an id that does not exist.
    expect((await server.post('Velmor/Shop/detail', { token: mine, id: closed })).body.code).toBe(40400);
    expect((await server.post('Velmor/Shop/detail', { token: theirs, id: closed })).body.code).toBe(20000);
    expect((await server.post('Velmor/Shop/detail', { token: '', id: 999999 })).body).toMatchObject({ code: 40400, msg: '该指引不存在' });
  });
});

describe('publishing', () => {
  const post = (token: string, fields: Record<string, string | number>) => server.post('Velmor/Shop/release', { token, ...fields });
  // A complete form that would be accepted from `owner`, with two fresh uploads of his on each
  // call. `extra` comes last and overrides single fields. The title and description carry markup
  // on purpose, to show that it is stored unchanged.
  const filled = (owner: string, extra: Record<string, string | number> = {}) => ({
    uid: memberId(owner),
    rename: '李师傅',
    remobile: owner,
    title: '<b>金</b>店',
    name: '李老板',
    mobile: '13700001234',
    name1: '',
    mobile1: '',
    departure: '南京市玄武区中山路1号',
    latitude: HERE.latitude,
    longitude: HERE.longitude,
    address: '2楼',
    describe: '<script>alert(1)</script> & 五金',
    imgs: `${upload(memberId(owner))},${upload(memberId(owner))}`,
    shoptype: category,
    ...extra,
  });
  const count = async (token: string) => ((await server.post('Velmor/shop/countmyorder', { token })).body.data as { num: number }).num;
  // Undefined once the row is gone, which the delete test uses.
  const stored = (id: number) => db().one<Record<string, unknown>>('SELECT * FROM shops WHERE id = ?', [id]);

  it('publishes a post that its owner lists first, with its texts kept as written', async () => {
    const before = await count(mine);
    const fields = filled(TECHNICIAN);
    const { body } = await post(mine, fields);
    expect(body).toMatchObject({ code: 20000, msg: '发布成功' });
    const id = body.data as number;
    // `imgs` equals the text sent because the two ids differ; a repeated id would be stored once.
    // The status is 1 although the form sends none.
    expect(stored(id)).toMatchObject({ member_id: memberId(TECHNICIAN), title: '<b>金</b>店', describe: '<script>alert(1)</script> & 五金', imgs: fields.imgs, status: 1 });
    expect(await count(mine)).toBe(before + 1);
    const [first] = (await server.post('Velmor/Shop/loadmyorder', { token: mine, page: 1 })).body.data as Array<Record<string, unknown>>;
    expect(first).toMatchObject({ id, title: '<b>金</b>店', receiptname: '测试种类', status: 1, departure: fields.departure });
    expect(first.img).toMatch(/\/uploads\/a*\d+\.png$/);
    const { data } = (await server.post('Velmor/Shop/detail', { token: '', id })).body as { data: Record<string, unknown> };
    expect(data.describe).toBe('<script>alert(1)</script> & 五金');
  });

  it.each<[string, (fields: Record<string, string | number>) => Record<string, string | number>, string]>([
    ['no position', (f) => ({ ...f, departure: '' }), '请填写定位地址'],
    ['the position 0, 0', (f) => ({ ...f, latitude: 0, longitude: 0 }), '请选择定位地址'],
    ['no picture', (f) => ({ ...f, imgs: '' }), '请上传图片'],
    ["another member's picture", (f) => ({ ...f, imgs: String(upload(memberId(PUBLISHER))) }), '图片不存在'],
    ["nobody's picture", (f) => ({ ...f, imgs: String(upload(null)) }), '图片不存在'],
    ['an unknown picture', (f) => ({ ...f, imgs: '99999999' }), '图片不存在'],
    ['a picture id that is no number', (f) => ({ ...f, imgs: '1;DROP TABLE shops' }), '图片格式不正确'],
    ['no merchant name', (f) => ({ ...f, title: ' ' }), '请填写商家名称'],
    ['a merchant name of 12 characters', (f) => ({ ...f, title: '一二三四五六七八九十一二' }), '商家名称不能超过11个字'],
    ['no contact', (f) => ({ ...f, name: '' }), '请填写联系人1'],
    ['no phone', (f) => ({ ...f, mobile: '' }), '请填写联系电话1'],
    ['a phone with letters', (f) => ({ ...f, mobile: '1370000abcd' }), '联系电话1格式不正确'],
    ['a bad second phone', (f) => ({ ...f, mobile1: '12' }), '联系电话2格式不正确'],
    ['an unknown category', (f) => ({ ...f, shoptype: 999999 }), '指引种类不存在'],
  ])('refuses %s and writes nothing', async (_case, change, msg) => {
    const before = await count(mine);
    // Each case spoils one thing in a form that would otherwise be published, so the message must
    // come from that check. The 12-character name, for example, is one over the limit of 11.
    const { body } = await post(mine, change(filled(TECHNICIAN)));
    expect(body).toMatchObject({ code: 40000, msg });
    expect(await count(mine)).toBe(before);
  });

  it('publishes only as oneself', async () => {
    const before = await count(theirs);
    // The form is valid and its pictures belong to the caller; only `uid` names somebody else.
    const { body } = await post(mine, filled(TECHNICIAN, { uid: memberId(PUBLISHER) }));
    expect(body.code).toBe(40300);
    expect(await count(theirs)).toBe(before);
  });

  it('rewrites its owner\'s post, keeping its pictures without a new upload', async () => {
    const id = (await post(mine, filled(TECHNICIAN))).body.data as number;
    // The first of the two stored ids: "41,42" would give "41". Sending it alone drops the second
    // picture from the post.
    const kept = String(stored(id)?.imgs).split(',')[0];
    const { body } = await post(mine, filled(TECHNICIAN, { id, title: '新店名', imgs: kept, name1: '王店长', mobile1: '02584561234' }));
    expect(body).toMatchObject({ code: 20000, msg: '修改成功', data: id });
    expect(stored(id)).toMatchObject({ title: '新店名', imgs: kept, name1: '王店长', mobile1: '02584561234', member_id: memberId(TECHNICIAN) });
  });

  it("neither changes nor deletes another member's post", async () => {
    const id = (await post(theirs, filled(PUBLISHER))).body.data as number;
    const before = stored(id);
    const kept = String(before?.imgs);
    // The picture sent is the publisher's, yet the refusal names the ownership of the post,
    // because `release` checks that before it looks at pictures.
    expect((await post(mine, filled(TECHNICIAN, { id, title: '抢来的', imgs: kept }))).body).toMatchObject({ code: 40300, msg: '只能修改自己发布的指引' });
    expect((await server.post('Velmor/Shop/delet', { token: mine, id })).body).toMatchObject({ code: 40300, msg: '只能删除自己发布的指引' });
    expect(stored(id)).toEqual(before);
    // Without a sign-in the request is refused before ownership is asked, hence a different code.
    expect((await server.post('Velmor/Shop/delet', { token: '', id })).body.code).toBe(40100);
    expect(stored(id)).toEqual(before);
  });

  it('deletes its owner\'s post once', async () => {
    const id = (await post(mine, filled(TECHNICIAN))).body.data as number;
    expect((await server.post('Velmor/Shop/delet', { token: mine, id })).body).toMatchObject({ code: 20000, msg: '删除成功' });
    expect(stored(id)).toBeUndefined();
    // The row is gone, so the second attempt finds no post, even for its former owner.
    expect((await server.post('Velmor/Shop/delet', { token: mine, id })).body.code).toBe(40400);
  });

  it('pages the own posts newest first and counts them all', async () => {
    const total = await count(theirs);
    const pages = [];
    // Asks for one page more than needed, which must add nothing. With 45 posts and pages of 20 it
    // would read pages 1 to 4.
    for (let page = 1; page <= Math.ceil(total / SHOP_PAGE_SIZE) + 1; page++) {
      pages.push(...((await server.post('Velmor/Shop/loadmyorder', { token: theirs, page })).body.data as Array<{ id: number }>));
    }
    expect(pages).toHaveLength(total);
    const ids = pages.map((row) => row.id);
    // The id breaks ties in `ctime`, which matters here since all posts from `addShop` share the
    // same time.
    const newest = db().all<{ id: number }>('SELECT id FROM shops WHERE member_id = ? ORDER BY ctime DESC, id DESC', [memberId(PUBLISHER)]);
    expect(ids).toEqual(newest.map((row) => row.id));
  });
});
