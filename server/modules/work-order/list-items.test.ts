// The list items kept as text: a page read from them is the page made afresh, and a change to
// anything an item shows reaches the next page.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../../db/database';
import { answerText, JsonText } from '../../json-text';
import { useSeededServer } from '../../test-support';
import { LIST_ITEM_FORMAT, type KeptListItem, type PageEntry } from '../../repositories/work-orders';
import { listPage, listRecords } from './records';
import { QUIET_PLACE, addMember, ask, uploadOf, type TestMember } from './test-fixture';

const server = useSeededServer();
const url = (path: string) => `http://phone.test${path}`;
let technician: TestMember;
let publisher: TestMember;
/**
 * Milliseconds, moved on by `heldOrder` one minute per order, so no two orders share a `ctime` and
 * an order's `robtime`, one second later, still falls before the next order's `ctime`.
 */
let clock = 1_750_000_000_000;

/** An order held by the technician in 已抢单, published by the publisher. */
function heldOrder(fields: Record<string, string | number | null> = {}): number {
  clock += 60_000;
  // `fields` is spread last, so a test can override any column, or clear one by passing null.
  return server.app.db.insert('work_orders', {
    uid: publisher.id,
    item_id: 8,
    subitem_id: 801,
    status: 2,
    receiptid: technician.id,
    ...QUIET_PLACE,
    address: '测试小区1栋',
    departure: '四川省成都市',
    realname: '王先生',
    ctime: clock,
    robtime: clock + 1000,
    ...fields,
  });
}

/** The technician's list item of the order in 待抢单 (1), 已抢单 (2) or 已完成 (3). */
async function itemOf(id: number, list = 2): Promise<Record<string, unknown> | undefined> {
  // Only page 1 is asked for, so an order that is in another list or on a later page comes back as
  // undefined.
  const body = await ask(server, 'Velmor/WorkOrder/loadorder', technician.token, { like: '', status: list, page: 1 });
  expect(body.code).toBe(20000);
  return (body.data as Array<Record<string, unknown>>).find((item) => item.id === id);
}

/** The orders of the ids as a page gives them: each with its kept item, if it has one. */
function pageEntries(ids: readonly number[]): PageEntry[] {
  // The query promises no row order, so the ids are walked afterwards to restore the caller's
  // order; an id without a row gets `kept: null`, which makes `listPage` build the item.
  const kept = server.app.db.all<KeptListItem>(`SELECT order_id, picture, body FROM order_list_items WHERE order_id IN (${ids.join(', ')})`);
  return ids.map((id) => ({ id, kept: kept.find((item) => item.order_id === id) ?? null }));
}

// Both members live through the whole run, and a picture given to the publisher in one test is
// still there in the next.
beforeAll(() => {
  technician = addMember(server);
  publisher = addMember(server, { serveritem: '' });
});

describe('a page of kept list items', () => {
  it('is the page made afresh, when made and when read back', () => {
    const db = server.app.db;
    db.update('members', publisher.id, { headpic: uploadOf(server, publisher.id) });
    // Four different shapes of item: a plain one, one without a sub-item but placed on top, a
    // finished one, and one the technician published himself. The quote and backslash in the
    // second address would break the page or change its value if the kept text were escaped
    // wrongly.
    const ids = [
      heldOrder(),
      heldOrder({ subitem_id: null, address: '引号"与\\反斜杠', toptime: clock }),
      heldOrder({ status: 3, donetime: clock + 5000 }),
      heldOrder({ uid: technician.id }),
    ];
    const fresh = listRecords(db, ids, url);
    expect(fresh).toHaveLength(4);
    // With the table emptied, `pageEntries` finds nothing kept and the next call has to make all
    // four items; the call after it finds the four rows and reads them back.
    db.run('DELETE FROM order_list_items');
    const made = db.transaction(() => listPage(db, pageEntries(ids), url));
    expect(db.value('SELECT count(*) FROM order_list_items')).toBe(4);
    const read = db.transaction(() => listPage(db, pageEntries(ids), url));
    expect(JSON.parse(made.text)).toEqual(fresh);
    // Compared as text, which also catches a change in the order of fields that the parsed
    // comparison above would let through.
    expect(read.text).toBe(made.text);
    // the picture's address is the request's, never kept
    expect(JSON.parse(db.transaction(() => listPage(db, pageEntries(ids), (path) => `https://other.test${path}`)).text)[0].adv).toMatch(/^https:\/\/other\.test\//);
  });

  it.each<[string, number, Record<string, number | null>]>([
    ['已抢单', 2, {}],
    ['待抢单', 1, { status: 1, receiptid: null, robtime: null, pubtime: 0 }],
  ])('makes anew an item kept in another shape (%s)', async (_list, list, fields) => {
    const id = heldOrder({ address: '新格式小区', ...fields });
    // The kept body is the inside of an object, without its braces. If this row were used as it
    // stands, the item would carry id 0 and `itemOf` would not find the order.
    server.app.db.run('INSERT INTO order_list_items (order_id, format, picture, body) VALUES (?, ?, NULL, ?)', [id, LIST_ITEM_FORMAT + 1, '"id":0,"old":1']);
    expect(await itemOf(id, list)).toMatchObject({ id, address: '新格式小区' });
    // The outdated row must be replaced, not merely passed over, or the item would be made again
    // on each request.
    expect(server.app.db.value('SELECT format FROM order_list_items WHERE order_id = ?', [id])).toBe(LIST_ITEM_FORMAT);
  });

  it('gives the same kept items the picture address of each request in turn', () => {
    const db = server.app.db;
    db.update('members', publisher.id, { headpic: uploadOf(server, publisher.id) });
    const id = heldOrder();
    db.transaction(() => listPage(db, pageEntries([id]), url));
    const entries = pageEntries([id]);
    expect(entries[0].kept).not.toBeNull();
    // The same `entries` go into each call on purpose: if `listPage` wrote a finished address back
    // into them, the second base would still show the first. Returning to the first base at the
    // end catches a leftover from the second.
    const advOf = (base: string) => (JSON.parse(db.transaction(() => listPage(db, entries, (path) => `${base}${path}`)).text) as Array<{ adv: string }>)[0].adv;
    expect(advOf('https://a.test')).toMatch(/^https:\/\/a\.test\/uploads\/.+/);
    expect(advOf('https://b.test')).toMatch(/^https:\/\/b\.test\/uploads\/.+/);
    expect(advOf('https://a.test')).toMatch(/^https:\/\/a\.test\/uploads\/.+/);
  });

  it('keeps the order of the ids and leaves out an order that is gone', () => {
    const db = server.app.db;
    const [a, b] = [heldOrder(), heldOrder()];
    // The later order is asked for first, so a page sorted by ascending id would fail, and the
    // unknown id between them must leave no gap or null.
    const page = JSON.parse(db.transaction(() => listPage(db, pageEntries([b, 999_999, a]), url)).text) as Array<{ id: number }>;
    expect(page.map((item) => item.id)).toEqual([b, a]);
  });
});

describe('a change to what an item shows', () => {
  // A function, because the table below is built while tests are collected, before `beforeAll` has
  // run; the changes read `publisher.id` inside their arrows for the same reason.
  const db = () => server.app.db;
  // Each row gives the change, the field to look at, its value afterwards and, if the order moves,
  // the list to find it in. The changes touch `work_orders`, `members` and `service_items`, since
  // an item shows data from all three. The rename stays in the shared database, so a later row
  // expecting the old title of 801 would fail.
  it.each<[string, (id: number) => void, string, unknown, number?]>([
    ['the address', (id) => db().update('work_orders', id, { address: '新地址8号' }), 'address', '新地址8号'],
    ['the contact name', (id) => db().update('work_orders', id, { realname: '李女士' }), 'realname', '李女士'],
    ['a top placing', (id) => db().update('work_orders', id, { toptime: 42 }), 'toptime', 42],
    ['the sub-item', (id) => db().update('work_orders', id, { subitem_id: null }), 'type', '管道疏通'],
    ['a finish, in the other list', (id) => db().update('work_orders', id, { status: 3, donetime: 1_750_000_000_000 }), 'statustitle', '已完成', 3],
    ["the publisher's picture", () => db().update('members', publisher.id, { headpic: uploadOf(server, publisher.id) }), 'adv', 'new picture'],
    ['an item renamed', () => db().run("UPDATE service_items SET title = title || '（新）' WHERE id = 801"), 'type', '管道疏通 / 下水道疏通（新）'],
  ])('reaches the next page: %s', async (_what, change, field, expected, list) => {
    const id = heldOrder();
    const before = await itemOf(id);
    // Proves that a kept item exists before the change; without one, the second read would be
    // fresh anyway and the test would show nothing.
    expect(db().value('SELECT count(*) FROM order_list_items WHERE order_id = ?', [id])).toBe(1);
    const picture = () => db().value<string>('SELECT u.file_name FROM members m JOIN uploads u ON u.id = m.headpic WHERE m.id = ?', [publisher.id]);
    change(id);
    const after = await itemOf(id, list);
    // the picture's new file, at the address of the request
    const wanted = expected === 'new picture' ? expect.stringMatching(new RegExp(`/uploads/${picture()}$`)) : expected;
    // The old value must differ from the wanted one, or a change that had no effect would still
    // pass.
    expect(before?.[field]).not.toEqual(wanted);
    expect(after?.[field]).toEqual(wanted);
  });
});

describe('items held while the database stands still', () => {
  /** The technician's 已抢单 page, and whether reading it read kept items from their table. */
  async function readPage(): Promise<{ text: string; tableRead: boolean }> {
    // The spy still runs the real query and only records it. It is restored before the assertion,
    // so a failed request does not leave it on the shared database.
    const spy = vi.spyOn(server.app.db, 'all');
    const body = await ask(server, 'Velmor/WorkOrder/loadorder', technician.token, { like: '', status: 2, page: 1 });
    const tableRead = spy.mock.calls.some(([sql]) => sql.includes('order_list_items'));
    spy.mockRestore();
    expect(body.code).toBe(20000);
    return { text: JSON.stringify(body.data), tableRead };
  }

  it('answers a page again from the items held, the same as read from their table', async () => {
    heldOrder({ address: '留存小区1栋' });
    // the first page makes the new item; the next reads it from the table and holds it
    await readPage();
    const read = await readPage();
    expect(read.tableRead).toBe(true);
    const again = await readPage();
    // Both halves matter: the same text, and no `all` query naming `order_list_items`, which shows
    // the items came from memory.
    expect(again).toEqual({ text: read.text, tableRead: false });
  });

  it('reads the items again once another connection changed what one shows', async () => {
    const id = heldOrder({ address: '旧地址1号' });
    await readPage();
    // The second read is what puts the items in memory; after a single read the test would not
    // reach the state it is about.
    await readPage();
    // A separate connection to the same data directory acts as another process: the write does not
    // pass through the server's own database object, so the server has to notice it from the
    // database itself.
    const other = openDatabase(server.dataDir);
    try {
      other.update('work_orders', id, { address: '另一进程改的地址' });
    } finally {
      other.close();
    }
    const page = JSON.parse((await readPage()).text) as Array<{ id: number; address: string }>;
    expect(page.find((item) => item.id === id)?.address).toBe('另一进程改的地址');
  });
});

describe('the text of an answer', () => {
  it('is written around kept JSON text, and reads the same as the value it holds', () => {
    const data = new JsonText<number[]>('[1,{"a":"引号\\""}]');
    // The exact text shows that the kept JSON goes in as it is; encoded a second time, `data`
    // would be a quoted string instead of an array.
    expect(answerText({ code: 20000, msg: '', data })).toBe('{"code":20000,"msg":"","data":[1,{"a":"引号\\""}]}');
    expect(JSON.parse(answerText({ code: 20000, msg: '', data, num: 3 }))).toEqual({ code: 20000, msg: '', data: [1, { a: '引号"' }], num: 3 });
    expect(JSON.parse(answerText({ receipt: data }))).toEqual({ receipt: [1, { a: '引号"' }] });
    expect(answerText({ code: 40400, msg: '暂无工单', data: null })).toBe(JSON.stringify({ code: 40400, msg: '暂无工单', data: null }));
  });
});
