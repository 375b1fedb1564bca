/*
 * Drives the business source actions through one seeded server: listing, adding, refusing and
 * deleting. The publisher has sources from the seed, while the technician starts with none. The
 * tests depend on their order: the first needs the technician's list empty, the second fills it,
 * and the deletion test takes its own source from there. The last one checks what becomes of
 * orders whose source is deleted.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useSeededServer } from '../../test-support';

const server = useSeededServer();
let mine: string;
let theirs: string;

const PUBLISHER = '13800000002';
const TECHNICIAN = '13800000003';
const memberId = (mobile: string) => server.app.db.value<number>('SELECT id FROM members WHERE mobile = ?', [mobile]) as number;
/**
 * Makes only the database row, with no picture file behind it. An owner of null gives a picture
 * that belongs to nobody.
 */
const upload = (owner: number | null, name: string) =>
  server.app.db.insert('uploads', { owner_id: owner, file_name: `${name.repeat(32)}.png`, mime: 'image/png', size: 1, created_at: 1 });

type Source = { id: number; title: string; img: string };
/**
 * Without a type the field is left out of the request, not sent empty.
 */
const sources = async (token: string, type?: string) =>
  (await server.post('Velmor/Business/getitems', type ? { token, type } : { token })).body.data as Source[];

/**
 * Filled in beforeAll, because the upload ids exist only once the rows are inserted.
 */
const pictures = { others: '', nobodys: '', two: '' };

beforeAll(() => {
  mine = server.tokenFor(TECHNICIAN);
  theirs = server.tokenFor(PUBLISHER);
  pictures.others = String(upload(memberId(PUBLISHER), 'e'));
  pictures.nobodys = String(upload(null, 'f'));
  pictures.two = `${upload(memberId(TECHNICIAN), '1')},${upload(memberId(TECHNICIAN), '2')}`;
});

describe('business sources', () => {
  it("lists only the caller's sources with their icons, with or without type edit", async () => {
    const list = await sources(theirs, 'edit');
    expect(list.map((s) => s.title)).toEqual(['美团', '58同城', '老客户转介绍']);
    for (const source of list) expect(source.img).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    expect(await sources(theirs)).toEqual(list);
    expect(await sources(mine)).toEqual([]);
  });

  it('adds a source with one of the caller\'s pictures, or none', async () => {
    const picture = upload(memberId(TECHNICIAN), 'd');
    expect((await server.post('Velmor/Business/additem', { token: mine, title: '抖音', img: String(picture) })).body).toMatchObject({ code: 20000, msg: '添加成功' });
    expect((await server.post('Velmor/Business/additem', { token: mine, title: '朋友介绍', img: '' })).body.code).toBe(20000);
    const list = await sources(mine);
    // Compares only whether there is an icon, since the address depends on the upload; a source
    // added without a picture must come back with an empty img.
    expect(list.map((s) => [s.title, s.img !== ''])).toEqual([
      ['抖音', true],
      ['朋友介绍', false],
    ]);
  });

  // The table is built while the tests are collected, before beforeAll has run, so the img values
  // are functions read inside the test. The long title has 21 characters, one over the limit. A
  // picture of someone else's, nobody's or with an unknown id gets the same message, so the answer
  // doesn't tell which it was.
  it.each<[Record<string, string>, () => string, string]>([
    [{ title: '' }, () => '', '请填写业务来源名称'],
    [{ title: '一二三四五六七八九十一二三四五六七八九十一' }, () => '', '业务来源名称不能超过20个字'],
    [{ title: '别人的图' }, () => pictures.others, '业务来源图标不存在'],
    [{ title: '没人的图' }, () => pictures.nobodys, '业务来源图标不存在'],
    [{ title: '不存在的图' }, () => '999999', '业务来源图标不存在'],
    [{ title: '两张图' }, () => pictures.two, '业务来源图标只能选一张'],
    [{ title: '坏图' }, () => 'x', '业务来源图标格式不正确'],
  ])('refuses %j and adds nothing', async (fields, img, msg) => {
    const before = await sources(mine);
    expect((await server.post('Velmor/Business/additem', { token: mine, ...fields, img: img() })).body).toMatchObject({ code: 40000, msg });
    expect(await sources(mine)).toEqual(before);
  });

  it("deletes the caller's own source but not someone else's", async () => {
    const [other] = await sources(theirs);
    // The id is real but belongs to the publisher, so the answer is the same 40400 as for a source
    // that is gone.
    expect((await server.post('Velmor/Business/del', { token: mine, id: other.id })).body).toMatchObject({ code: 40400, msg: '业务来源不存在' });
    expect((await sources(theirs)).map((s) => s.id)).toContain(other.id);
    const [own] = await sources(mine);
    expect((await server.post('Velmor/Business/del', { token: mine, id: own.id })).body).toMatchObject({ code: 20000, msg: '删除成功' });
    expect((await sources(mine)).map((s) => s.id)).not.toContain(own.id);
    expect((await server.post('Velmor/Business/del', { token: mine, id: own.id })).body.code).toBe(40400);
  });

  it('keeps the orders tagged with a deleted source, untagged', async () => {
    const db = server.app.db;
    // Picks a source that some order carries; it must be one of the publisher's, whose token
    // deletes it below.
    const source = db.value<number>('SELECT businessfrom FROM work_orders WHERE businessfrom IS NOT NULL ORDER BY id LIMIT 1') as number;
    // The order ids are read before the deletion, because afterwards nothing links them to the
    // source.
    const tagged = db.all<{ id: number }>('SELECT id FROM work_orders WHERE businessfrom = ?', [source]);
    // With no tagged orders the loop at the end would check nothing and still pass.
    expect(tagged.length).toBeGreaterThan(0);
    expect((await server.post('Velmor/Business/del', { token: theirs, id: source })).body.code).toBe(20000);
    for (const { id } of tagged) expect(db.value('SELECT businessfrom FROM work_orders WHERE id = ?', [id])).toBeNull();
  });
});
