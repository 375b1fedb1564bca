/*
 * Runs the income lists over HTTP-style requests against a seeded server and compares them with
 * orders whose fee payments the tests settle themselves. The first suites pin exact rows, refusals
 * and the cap on a day's group; the next draws random orders and proves that totals, months, days
 * and items agree and that each fee is shared out to the last fen. The last two change database
 * rows directly and expect the kept sums and the kept day items to follow. Orders are made by one
 * shared helper, and paged lists are read to their end by another.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { PaymentRow } from '../../db/rows';
import { random } from '../../seed';
import type { FeePercents } from '../../rules/fee-split';
import { useSeededServer, type TestServer } from '../../test-support';
import { settleInformationFee } from './fee-settlement';
import { GROUP_ITEMS_PER_DAY } from './income-lists';
import { ADMIN, addMember, ask, joinTeam, type TestMember } from './test-fixture';

const NOT_FOUND = 40400;
const FORBIDDEN = 40300;
/**
 * The orderfrom value that paidOrder writes when an order has a butler; other orders get 0.
 */
const BUTLER = 3;
/** China time as the lists write it → epoch ms */
const china = (text: string) => Date.parse(`${text.replace(' ', 'T')}:00+08:00`);
/**
 * Amounts arrive as yuan texts, and the rounding is needed because the product is a float: "1.15"
 * times 100 gives 114.99999999999999, which must become 115. Sums in whole fen can then be
 * compared exactly.
 */
const fenOf = (yuan: unknown) => Math.round(Number(yuan) * 100);

/**
 * What a test chooses about an order. The two times are separate because platform fee and
 * commission are dated by doneAt, while transfers are dated by paidAt, so one order can fall in
 * different months for different earners.
 */
interface PaidOrder {
  publisher: TestMember;
  receiver: TestMember;
  feeFen: number;
  doneAt: number;
  paidAt: number;
  percents: FeePercents;
  /**
   * Both prices are in fen. Left out, the order costs ten times its fee and has no material price.
   */
  charge?: { price1: number; mater1price: number };
  butler?: TestMember;
}

/**
 * Counts the payments made by all suites here, so that each prepay_id differs.
 */
let paid = 0;
/** A done order whose information fee the receiver paid, shared out as a confirmed payment is; its id. */
function paidOrder(server: TestServer, order: PaidOrder): number {
  // The steps follow the order of a real payment: a done order, its paid payment, the order marked
  // as paid, then the settlement that shares the fee out. Amounts are in fen and times in epoch
  // milliseconds.
  const db = server.app.db;
  const charge = order.charge ?? { price1: order.feeFen * 10, mater1price: 0 };
  // The creation and grab times are set an hour and half an hour before the finish, which keeps
  // the order's times in sequence whatever doneAt a test picks.
  const id = db.insert('work_orders', {
    uid: order.publisher.id,
    item_id: 8,
    status: 3,
    receiptid: order.receiver.id,
    price1_fen: charge.price1,
    mater1price_fen: charge.mater1price,
    orderfrom: order.butler ? BUTLER : 0,
    myuserid: order.butler?.id ?? null,
    ctime: order.doneAt - 3_600_000,
    robtime: order.doneAt - 1_800_000,
    donetime: order.doneAt,
  });
  paid += 1;
  const paymentId = db.insert('payments', {
    prepay_id: `income-test-${paid}`,
    member_id: order.receiver.id,
    type: 1,
    order_id: id,
    amount_fen: order.feeFen,
    status: 'paid',
    created_at: order.paidAt,
    paid_at: order.paidAt,
  });
  // The order takes over the fee and its paid mark before the settlement runs, so the settlement
  // meets the order as already paid.
  db.run('UPDATE work_orders SET amount_fen = ?, ispaid = 1 WHERE id = ?', [order.feeFen, id]);
  // The settlement takes a whole payment row, so the row is read back with the columns that the
  // insert left to their defaults.
  const payment = db.one<PaymentRow>('SELECT * FROM payments WHERE id = ?', [paymentId]) as PaymentRow;
  // Passing paidAt as the current time makes the transfers carry the time the test chose instead
  // of the time it runs, which the expected cTime texts depend on.
  settleInformationFee({ db, payment, percents: order.percents, now: order.paidAt });
  return id;
}

type Row = Record<string, unknown>;

/** Every row of a paged list, page by page until the list answers its end. */
async function walk(server: TestServer, token: string, path: string, fields: Record<string, string | number> = {}): Promise<Row[]> {
  const rows: Row[] = [];
  // The loop has no end condition because the lists end with a refusal, not with an empty page. A
  // list of 40 rows at 20 a page therefore takes three requests, the third being the refusal.
  for (let page = 1; ; page += 1) {
    // Stops a list that ignores its page number and would otherwise keep the loop running forever.
    expect(page, `${path} never ends`).toBeLessThan(200);
    const body = await ask(server, path, token, { ...fields, page });
    if (body.code !== 20000) {
      // Only a not-found answer with a message counts as the end. A bad field or a forbidden list
      // fails here instead of passing for an empty list.
      expect(body).toMatchObject({ code: NOT_FOUND, msg: expect.stringMatching(/.+/) });
      return rows;
    }
    rows.push(...(body.data as Row[]));
  }
}

/**
 * Percentages of the information fee. Of 1000 fen, platform, foreman and promoter get 100 each,
 * and the remaining 700 go to the publisher, which is where the 1.00 and 7.00 below come from.
 */
const TEN = { platform: 10, foreman: 10, promoter: 10 };

describe('the income lists of each kind', () => {
  const server = useSeededServer();
  // Both are filled in beforeAll, after the case table below has been built. That is why the table
  // names its people by key and builds its rows from an id passed in later.
  let order: number;
  let people: Record<'admin' | 'publisher' | 'receiver' | 'foreman' | 'promoter', string>;

  beforeAll(() => {
    const [publisher, receiver, foreman, promoter] = [addMember(server), addMember(server), addMember(server, { isforeman: 1 }), addMember(server, { ispromoter: 1 })];
    // The receiver belongs to both teams, so this one order pays both a foreman's and a promoter's
    // share.
    joinTeam(server, 'foreman', foreman.id, receiver.id);
    joinTeam(server, 'promoter', promoter.id, receiver.id);
    // done late on the last evening of the year, paid just after midnight China time (16:10 UTC)
    order = paidOrder(server, {
      publisher,
      receiver,
      feeFen: 1000,
      doneAt: china('2031-12-31 23:30'),
      paidAt: china('2032-01-01 00:10'),
      percents: TEN,
      charge: { price1: 5000, mater1price: 1000 },
    });
    people = { admin: server.tokenFor(ADMIN), publisher: publisher.token, receiver: receiver.token, foreman: foreman.token, promoter: promoter.token };
  });

  // platform and commission by done time (2031-12-31 23:30), transfers by paid time (2032-01-01 00:10)
  const done = { cTime: '2031-12-31 23:30' };
  // The same order seen through its transfers lies in another day, month and year, so a list that
  // grouped by the wrong one of the two times would fail.
  const paidAt = { cTime: '2032-01-01 00:10' };
  // Path, who asks, the fields sent and the full data expected. The commission of 30.00 is the
  // price of 5000 fen less 1000 for material and the fee of 1000. The names of the amount and time
  // fields differ from list to list and are part of what is checked.
  const cases: Array<[string, keyof typeof people, Record<string, string | number>, (id: number) => Row[]]> = [
    ['Velmor/WorkOrder/getmonthdaylists', 'admin', { month: '2031-12' }, (id) => [{ day: '2031-12-31', daysum: '1.00', num: 1, data: [{ id, donetime: '2031-12-31 23:30', imforprice: '1.00' }] }]],
    ['Velmor/WorkOrder/getdaylists', 'admin', { month: '2031-12' }, () => [{ day: '2031-12-31', daysum: '1.00' }]],
    ['Velmor/WorkOrder/geteachdaylists', 'admin', { day: '2031-12-31' }, (id) => [{ id, ...done, imforprice: '1.00' }]],
    ['Velmor/WorkOrder/getshifulists', 'receiver', { type: 1 }, (id) => [{ id, ...done, shifuincome: '30.00' }]],
    ['Velmor/WorkOrder/getmymonthlists', 'receiver', {}, () => [{ month: '2031-12', monthsum: '30.00' }]],
    ['Velmor/WorkOrder/getmymonthdaylists', 'receiver', { month: '2031-12' }, (id) => [{ day: '2031-12-31', daysum: '30.00', num: 1, data: [{ id, donetime: '2031-12-31 23:30', shifuincome: '30.00' }] }]],
    ['Velmor/WorkOrder/getmydaylists', 'receiver', { month: '2031-12' }, () => [{ day: '2031-12-31', daysum: '30.00' }]],
    ['Velmor/WorkOrder/getmyeachdaylists', 'receiver', { day: '2031-12-31' }, (id) => [{ id, ...done, receiptprice: '30.00' }]],
    ['Velmor/WorkOrder/getinforlists', 'publisher', {}, (id) => [{ orderid: id, ...paidAt, amount: '7.00' }]],
    ['Velmor/WorkOrder/getmyinformonthlists', 'publisher', { type: 1 }, () => [{ month: '2032-01', monthsum: '7.00' }]],
    ['Velmor/WorkOrder/getmyinfordaylists', 'publisher', { month: '2032-01' }, (id) => [{ day: '2032-01-01', daysum: '7.00', num: 1, data: [{ id, donetime: '2032-01-01 00:10', receiptprice: '7.00' }] }]],
    ['Velmor/WorkOrder/getmyinforeachdaylists', 'publisher', { day: '2032-01-01' }, (id) => [{ id, ...paidAt, receiptprice: '7.00' }]],
    ['Velmor/WorkOrder/getforemanlists', 'foreman', {}, (id) => [{ id, ...paidAt, foremanprice: '1.00' }]],
    ['Velmor/WorkOrder/getforemanmonthlists', 'foreman', {}, () => [{ month: '2032-01', monthsum: '1.00' }]],
    ['Velmor/WorkOrder/getforemanmonthdaylists', 'foreman', { month: '2032-01' }, (id) => [{ day: '2032-01-01', daysum: '1.00', num: 1, data: [{ id, donetime: '2032-01-01 00:10', foremanprice: '1.00' }] }]],
    ['Velmor/WorkOrder/getforemandaylists', 'foreman', { month: '2032-01' }, () => [{ day: '2032-01-01', daysum: '1.00' }]],
    ['Velmor/WorkOrder/getforemaneachdaylists', 'foreman', { day: '2032-01-01' }, (id) => [{ id, ...paidAt, foremanprice: '1.00' }]],
    ['Velmor/WorkOrder/getpromoterlists', 'promoter', {}, (id) => [{ id, ...paidAt, promoterprice: '1.00' }]],
    ['Velmor/WorkOrder/getpromotermonthlists', 'promoter', {}, () => [{ month: '2032-01', monthsum: '1.00' }]],
    ['Velmor/WorkOrder/getpromotermonthdaylists', 'promoter', { month: '2032-01' }, (id) => [{ day: '2032-01-01', daysum: '1.00', num: 1, data: [{ id, donetime: '2032-01-01 00:10', promoterprice: '1.00' }] }]],
    ['Velmor/WorkOrder/getpromoterdaylists', 'promoter', { month: '2032-01' }, () => [{ day: '2032-01-01', daysum: '1.00' }]],
    ['Velmor/WorkOrder/getpromotereachdaylists', 'promoter', { day: '2032-01-01' }, (id) => [{ id, ...paidAt, promoterprice: '1.00' }]],
    ['Velmor/Transfers/getlists', 'publisher', { type: 1 }, (id) => [{ orderid: id, ...paidAt, amount: '7.00' }]],
    ['Velmor/Transfers/getlists', 'foreman', { type: 2 }, (id) => [{ orderid: id, ...paidAt, amount: '1.00' }]],
    ['Velmor/Transfers/getlists', 'promoter', { type: 3 }, (id) => [{ orderid: id, ...paidAt, amount: '1.00' }]],
  ];

  it.each(cases)('%s answers the %s his own rows', async (path, who, fields, expected) => {
    // The comparison is exact, so an additional row, an additional field or a number in place of
    // an amount text fails too.
    expect(await ask(server, path, people[who], { ...fields, page: 1 })).toEqual({ code: 20000, msg: '', data: expected(order) });
  });

  // the platform's lists hold the demo orders too; this order is the newest of them
  it.each([
    ['Velmor/WorkOrder/getlists', {}],
    ['Velmor/WorkOrder/getlists', { type: 2 }],
  ])('%s %j puts the platform fee first', async (path, fields) => {
    const body = await ask(server, path, people.admin, { ...fields, page: 1 });
    expect(body.code).toBe(20000);
    // Only the first row can be pinned, as older orders follow it. The far-off year 2031 is what
    // keeps this order at the top.
    expect((body.data as Row[])[0]).toEqual({ id: order, ...done, imforprice: '1.00' });
  });

  it('puts the platform month first', async () => {
    const body = await ask(server, 'Velmor/WorkOrder/getmonthlists', people.admin, { page: 1 });
    expect((body.data as Row[])[0]).toEqual({ month: '2031-12', monthsum: '1.00' });
  });

  it.each(['Velmor/WorkOrder/getlists', 'Velmor/WorkOrder/getmonthlists', 'Velmor/WorkOrder/getmonthdaylists', 'Velmor/WorkOrder/getdaylists', 'Velmor/WorkOrder/geteachdaylists'])(
    'answers no platform list %s to a member who is not the administrator',
    async (path) => {
      // One body with month and day serves all five paths, so that none of them can be refused
      // merely for a missing field before the administrator check.
      const body = await ask(server, path, people.foreman, { page: 1, month: '2031-12', day: '2031-12-31' });
      expect(body).toMatchObject({ code: FORBIDDEN, msg: '只有管理员可以查看平台收入' });
      expect(body.data).toBeNull();
    },
  );

  // Covers three sorts of refusal: a page past the end, an income that is empty from page 1, and a
  // field that is wrong. The foreman has no income in 2031-12 although the order was done then,
  // because his share was paid in 2032-01.
  it.each([
    ['a page past the last', 'Velmor/WorkOrder/getforemanlists', 'foreman', { page: 2 }, NOT_FOUND, '没有更多了'],
    ['a month past the last', 'Velmor/WorkOrder/getmymonthlists', 'receiver', { page: 2 }, NOT_FOUND, '没有更多了'],
    ['a day group page past the last', 'Velmor/WorkOrder/getmyinfordaylists', 'publisher', { month: '2032-01', page: 2 }, NOT_FOUND, '没有更多了'],
    ['a month without income', 'Velmor/WorkOrder/getforemandaylists', 'foreman', { month: '2031-12', page: 1 }, NOT_FOUND, '暂无收入记录'],
    ['a kind he never earned', 'Velmor/WorkOrder/getpromoterlists', 'foreman', { page: 1 }, NOT_FOUND, '暂无收入记录'],
    ['a month that is no month', 'Velmor/WorkOrder/getmydaylists', 'receiver', { month: '2031-13', page: 1 }, 40000, '月份格式不正确'],
    ['a day that is no day', 'Velmor/WorkOrder/getmyeachdaylists', 'receiver', { day: '2031-02-30', page: 1 }, 40000, '日期格式不正确'],
    ['a commission list type other than 1', 'Velmor/WorkOrder/getshifulists', 'receiver', { type: 2, page: 1 }, 40000, expect.stringMatching(/统计类型/)],
    ['a transfer kind that does not exist', 'Velmor/Transfers/getlists', 'publisher', { type: 4, page: 1 }, 40000, expect.stringMatching(/统计类型/)],
  ] as const)('answers %s with a refusal', async (_case, path, who, fields, code, msg) => {
    // Some messages are given as matchers instead of texts; toMatchObject accepts both, so those
    // cases require only that the named field appears in the message.
    expect(await ask(server, path, people[who], fields)).toMatchObject({ code, msg });
  });
});

describe('a busy day in the month\'s days', () => {
  const server = useSeededServer();

  it('lists the newest items of a day in its group up to the cap, sums the whole day and lists it all among the items of the day', async () => {
    const [publisher, receiver, foreman] = [addMember(server), addMember(server), addMember(server, { isforeman: 1 })];
    joinTeam(server, 'foreman', foreman.id, receiver.id);
    const morning = china('2034-03-05 08:00');
    // Two orders more than a group may hold, one minute apart and oldest first. The minute between
    // them makes the newest-first order unambiguous.
    const ids = Array.from({ length: GROUP_ITEMS_PER_DAY + 2 }, (_, n) =>
      paidOrder(server, { publisher, receiver, feeFen: 1000, doneAt: morning + n * 60_000, paidAt: morning + n * 60_000, percents: TEN }),
    );
    // a quiet day beside it keeps its one item
    const quiet = paidOrder(server, { publisher, receiver, feeFen: 1000, doneAt: morning - 86_400_000, paidAt: morning - 86_400_000, percents: TEN });
    // Days come newest first, so the busy 5 March precedes the quiet 4 March.
    const [group, quietGroup] = (await ask(server, 'Velmor/WorkOrder/getforemanmonthdaylists', foreman.token, { month: '2034-03', page: 1 })).data as Row[];
    // Each order gives the foreman 1.00, so the day's sum in yuan equals its number of orders.
    // Both must count the two orders that the capped group leaves out.
    expect(group).toMatchObject({ day: '2034-03-05', daysum: `${GROUP_ITEMS_PER_DAY + 2}.00`, num: GROUP_ITEMS_PER_DAY + 2 });
    // Dropping the first two ids removes the oldest orders, and reversing the rest gives the
    // newest-first order of the group.
    expect((group.data as Row[]).map((row) => row.id)).toEqual(ids.slice(2).reverse());
    expect(quietGroup).toMatchObject({ day: '2034-03-04', daysum: '1.00', data: [{ id: quiet, donetime: '2034-03-04 08:00', foremanprice: '1.00' }] });
    // The list of a single day is paged instead of capped, so here the two oldest orders must
    // appear as well.
    const items = await walk(server, foreman.token, 'Velmor/WorkOrder/getforemaneachdaylists', { day: '2034-03-05' });
    expect(items.map((row) => row.id)).toEqual([...ids].reverse());
  });
});

/**
 * Where one kind of income is read at each level, from the total down to the items of a day. The
 * lists name their amount and order id differently, so those field names are kept beside the paths
 * and one check can serve every kind.
 */
interface Kind {
  name: string;
  total: { path: string; fields: Record<string, number> };
  /**
   * The id field is "orderid" where the list answers transfer records and "id" where it answers
   * orders.
   */
  items: { path: string; fields: Record<string, number>; amount: string; id: 'id' | 'orderid' };
  months: { path: string; fields: Record<string, number> };
  /** the days of a month; day groups when the kind has no other days list */
  days: string;
  groups: { path: string; amount: string };
  dayItems: { path: string; amount: string };
  /** the transfer records of the same income, when it is paid as transfers */
  transfers?: number;
}

/**
 * The information fee has one path for both its days and its day groups, so comparing the two
 * proves nothing more for that kind. The promoter's total comes from the transfers module, unlike
 * the other totals.
 */
const KINDS: Record<'platform' | 'commission' | 'information' | 'foreman' | 'promoter', Kind> = {
  platform: {
    name: 'platform fee',
    total: { path: 'Velmor/WorkOrder/countmyordercomein', fields: { type: 1 } },
    items: { path: 'Velmor/WorkOrder/getlists', fields: { type: 2 }, amount: 'imforprice', id: 'id' },
    months: { path: 'Velmor/WorkOrder/getmonthlists', fields: {} },
    days: 'Velmor/WorkOrder/getdaylists',
    groups: { path: 'Velmor/WorkOrder/getmonthdaylists', amount: 'imforprice' },
    dayItems: { path: 'Velmor/WorkOrder/geteachdaylists', amount: 'imforprice' },
  },
  commission: {
    name: 'commission',
    total: { path: 'Velmor/WorkOrder/countmyordershifucomein', fields: { type: 1 } },
    items: { path: 'Velmor/WorkOrder/getshifulists', fields: { type: 1 }, amount: 'shifuincome', id: 'id' },
    months: { path: 'Velmor/WorkOrder/getmymonthlists', fields: {} },
    days: 'Velmor/WorkOrder/getmydaylists',
    groups: { path: 'Velmor/WorkOrder/getmymonthdaylists', amount: 'shifuincome' },
    dayItems: { path: 'Velmor/WorkOrder/getmyeachdaylists', amount: 'receiptprice' },
  },
  information: {
    name: 'information fee',
    total: { path: 'Velmor/WorkOrder/countmyorderinforcomein', fields: { type: 1 } },
    items: { path: 'Velmor/WorkOrder/getinforlists', fields: {}, amount: 'amount', id: 'orderid' },
    months: { path: 'Velmor/WorkOrder/getmyinformonthlists', fields: { type: 1 } },
    days: 'Velmor/WorkOrder/getmyinfordaylists',
    groups: { path: 'Velmor/WorkOrder/getmyinfordaylists', amount: 'receiptprice' },
    dayItems: { path: 'Velmor/WorkOrder/getmyinforeachdaylists', amount: 'receiptprice' },
    transfers: 1,
  },
  foreman: {
    name: "foreman's share",
    total: { path: 'Velmor/WorkOrder/countmyorderforemanprice', fields: {} },
    items: { path: 'Velmor/WorkOrder/getforemanlists', fields: {}, amount: 'foremanprice', id: 'id' },
    months: { path: 'Velmor/WorkOrder/getforemanmonthlists', fields: {} },
    days: 'Velmor/WorkOrder/getforemandaylists',
    groups: { path: 'Velmor/WorkOrder/getforemanmonthdaylists', amount: 'foremanprice' },
    dayItems: { path: 'Velmor/WorkOrder/getforemaneachdaylists', amount: 'foremanprice' },
    transfers: 2,
  },
  promoter: {
    name: "promoter's share",
    total: { path: 'Velmor/Transfers/countmyorder', fields: { type: 3 } },
    items: { path: 'Velmor/WorkOrder/getpromoterlists', fields: {}, amount: 'promoterprice', id: 'id' },
    months: { path: 'Velmor/WorkOrder/getpromotermonthlists', fields: {} },
    days: 'Velmor/WorkOrder/getpromoterdaylists',
    groups: { path: 'Velmor/WorkOrder/getpromotermonthdaylists', amount: 'promoterprice' },
    dayItems: { path: 'Velmor/WorkOrder/getpromotereachdaylists', amount: 'promoterprice' },
    transfers: 3,
  },
};

/**
 * Adds whole fen, so no float error builds up; a missing field turns the sum into NaN and fails
 * the comparison.
 */
const sumOf = (rows: Row[], field: string) => rows.reduce((sum, row) => sum + fenOf(row[field]), 0);

/**
 * One person's income of one kind, read through every list: the total agrees with the months,
 * each month with its days and its day groups, each day with its items, and the items with
 * the total. Answers the items by order, in fen.
 */
async function checkedIncome(server: TestServer, token: string, kind: Kind): Promise<Map<number, number>> {
  // The total is the figure everything below is measured against. For someone who earned nothing
  // it must be zero, and then every list ends on its first page.
  const totalAnswer = await ask(server, kind.total.path, token, kind.total.fields);
  const total = fenOf(totalAnswer.data);
  const items = await walk(server, token, kind.items.path, kind.items.fields);
  expect(sumOf(items, kind.items.amount)).toBe(total);
  // Not every total answers a count, so the number of items is compared only where there is one.
  if (totalAnswer.num !== undefined) expect(items).toHaveLength(Number(totalAnswer.num));

  const months = await walk(server, token, kind.months.path, kind.months.fields);
  expect(sumOf(months, 'monthsum')).toBe(total);
  // The first seven characters of "2033-12-05 10:20" are its month, and a Set keeps the order of
  // first appearance. The month list must therefore name exactly the months that have items, in
  // the same order.
  expect(months.map((row) => row.month)).toEqual([...new Set(items.map((row) => String(row.cTime).slice(0, 7)))]);
  for (const { month, monthsum } of months) {
    const days = await walk(server, token, kind.days, { month: String(month) });
    expect(sumOf(days, 'daysum')).toBe(fenOf(monthsum));
    const groups = await walk(server, token, kind.groups.path, { month: String(month) });
    // Only day and sum are compared, as the groups also carry a count and items.
    expect(groups.map(({ day, daysum }) => ({ day, daysum }))).toEqual(days.map(({ day, daysum }) => ({ day, daysum })));
    for (const group of groups) {
      const data = group.data as Row[];
      // Holds only while no day has more items than a group may show. A busier day would have a
      // sum above that of its listed items, as the busy-day suite demonstrates.
      expect(sumOf(data, kind.groups.amount)).toBe(fenOf(group.daysum));
      const dayItems = await walk(server, token, kind.dayItems.path, { day: String(group.day) });
      expect(sumOf(dayItems, kind.dayItems.amount)).toBe(fenOf(group.daysum));
      // Equal sums could hide swapped or exchanged orders, so the ids must agree in sequence too.
      expect(dayItems.map((row) => row.id)).toEqual(data.map((row) => row.id));
      // The item times are China time, so their text must begin with the day they are grouped
      // under; an order finished at 00:30 would expose a grouping by UTC day.
      expect(data.every((row) => String(row.donetime).startsWith(String(group.day)))).toBe(true);
    }
  }

  const byOrder = new Map<number, number>();
  for (const row of items) {
    const id = Number(row[kind.items.id]);
    // Adds to what is already there, so an order listed twice shows up as too much money instead
    // of being overwritten.
    byOrder.set(id, (byOrder.get(id) ?? 0) + fenOf(row[kind.items.amount]));
  }
  // Platform fee and commission are kept on the order itself and have no transfer records to
  // compare.
  if (kind.transfers !== undefined) {
    const records = await walk(server, token, 'Velmor/Transfers/getlists', { type: kind.transfers });
    // The same income read through the transfers module must give the same orders and amount texts
    // in the same sequence.
    expect(records.map((row) => [row.orderid, row.amount])).toEqual(items.map((row) => [row[kind.items.id], row[kind.items.amount]]));
    const counted = await ask(server, 'Velmor/Transfers/countmyorder', token, { type: kind.transfers });
    expect(fenOf(counted.data)).toBe(total);
  }
  return byOrder;
}

describe('the money of paid orders, in every list', () => {
  const server = useSeededServer();

  // The seeds fix the random draws, so a failing run can be repeated with the same orders.
  it.each([20261224, 7, 4242])('lists every fen of random paid orders once, for the one who earned it (seed %i)', async (seed) => {
    const rand = random(seed);
    // Both ends are included: between(1, 3) can give 1, 2 or 3.
    const between = (low: number, high: number) => low + Math.floor(rand() * (high - low + 1));
    const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];

    const publishers = [addMember(server), addMember(server)];
    const foremen = [addMember(server, { isforeman: 1 }), addMember(server, { isforeman: 1 })];
    const promoter = addMember(server, { ispromoter: 1 });
    const butler = addMember(server);
    const receivers = [addMember(server), addMember(server), addMember(server), addMember(server)];
    // The four receivers cover each combination: the first has a foreman and a promoter, the
    // second only a foreman, the third only a promoter and the fourth neither.
    joinTeam(server, 'foreman', foremen[0].id, receivers[0].id);
    joinTeam(server, 'promoter', promoter.id, receivers[0].id);
    joinTeam(server, 'foreman', foremen[1].id, receivers[1].id);
    joinTeam(server, 'promoter', promoter.id, receivers[2].id);

    // ninety days around a new year, done at any minute and paid within three days
    const start = china('2033-11-20 00:00');
    // Fee in fen by order id, the reference for the final check that nothing is lost or paid
    // twice.
    const fees = new Map<number, number>();
    for (let n = 0; n < 70; n += 1) {
      const doneAt = start + between(0, 90 * 24 * 60) * 60_000;
      // The ranges keep the three percentages within 100 together. With the highest draws of 34
      // and 33, at most 33 is left for the promoter, and the publisher's part may shrink to
      // nothing.
      const platform = between(0, 34);
      const foreman = between(0, 33);
      // Fees start at a single fen, where percentages cannot divide evenly and any rounding loss
      // would show in the final sum.
      const feeFen = between(1, 60_000);
      const id = paidOrder(server, {
        publisher: pick(publishers),
        receiver: pick(receivers),
        feeFen,
        doneAt,
        paidAt: doneAt + between(0, 3 * 24 * 60) * 60_000,
        percents: { platform, foreman, promoter: between(0, 100 - platform - foreman) },
        charge: { price1: between(0, 200_000), mater1price: between(0, 20_000) },
        ...(rand() < 0.15 ? { butler } : {}),
      });
      fees.set(id, feeFen);
    }

    // Everyone who can earn from these orders, each with the kind to read. The butler stands among
    // the information fee earners, since he may be paid for the orders that carry him.
    const earners: Array<[Kind, TestMember | typeof ADMIN]> = [
      [KINDS.platform, ADMIN],
      ...receivers.map((member) => [KINDS.commission, member] as [Kind, TestMember]),
      ...[...publishers, butler].map((member) => [KINDS.information, member] as [Kind, TestMember]),
      ...foremen.map((member) => [KINDS.foreman, member] as [Kind, TestMember]),
      [KINDS.promoter, promoter],
      // a leader of no team and a member of no kind earn nothing
      [KINDS.foreman, receivers[3]],
      [KINDS.promoter, foremen[0]],
    ];
    const shares = new Map<number, number>();
    for (const [kind, earner] of earners) {
      const token = earner === ADMIN ? server.tokenFor(ADMIN) : earner.token;
      // Checks all lists of this earner against each other before his items are added to the
      // shares.
      const byOrder = await checkedIncome(server, token, kind);
      // the commission is the receiver's own money, not a share of the fee
      if (kind === KINDS.commission) continue;
      // The platform's lists also hold orders this run did not make, and those have no known fee
      // to compare with, so they are passed over.
      for (const [id, fen] of byOrder) if (fees.has(id)) shares.set(id, (shares.get(id) ?? 0) + fen);
    }

    // the butler-code owner's part of a butler order is kept on the order, in no income list
    const kept = new Map(
      server.app.db
        .all<{ id: number; myuserprice_fen: number }>(`SELECT id, myuserprice_fen FROM work_orders WHERE id IN (${[...fees.keys()].join(',')})`)
        .map((row) => [row.id, row.myuserprice_fen]),
    );
    // Shares plus the part kept on the order must make up the fee exactly, also when the receiver
    // has no foreman or promoter. Keeping the id in both objects makes a failure name its order.
    for (const [id, fee] of fees) expect({ id, fen: (shares.get(id) ?? 0) + (kept.get(id) ?? 0) }).toEqual({ id, fen: fee });
  });
});

describe('the kept sums by day and month', () => {
  const server = useSeededServer();

  // The steps below only write to work_orders and transfers. Nothing here touches the two sum
  // tables, so their upkeep has to happen with those plain writes.
  it('stay equal to the records they sum through rework, a new finish, changed amounts, a new receiver, paid shares and removals', () => {
    const db = server.app.db;
    // every kind of income straight from its records, by China day
    const records = `
      SELECT 0 AS kind, 0 AS owner_id, donetime AS time, imforprice_fen AS fen FROM work_orders WHERE status = 3 AND imforprice_fen > 0 AND donetime IS NOT NULL
      UNION ALL SELECT 4, receiptid, donetime, shifuincome_fen FROM work_orders WHERE status = 3 AND receiptid IS NOT NULL AND donetime IS NOT NULL
      UNION ALL SELECT type, beneficiary_id, ctime, amount_fen FROM transfers`;
    // Adding 28800000 ms moves a time to China time before it is cut into days: 16:00 UTC on 1
    // January 1970 gives day 1, one millisecond earlier still day 0. A commission of zero is
    // counted in num, while a platform fee of zero is no record at all.
    const recount = () => ({
      days: db.all(
        `SELECT kind, owner_id, (time + 28800000) / 86400000 AS dayno, sum(fen) AS fen, count(*) AS num FROM (${records})
         GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`,
      ),
      months: db.all(
        `SELECT kind, owner_id, strftime('%Y-%m', (time + 28800000) / 1000, 'unixepoch') AS month, sum(fen) AS fen, count(*) AS num FROM (${records})
         GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`,
      ),
    });
    // Read in the same sort order as the recount, so that the arrays compare row by row. A sum
    // left behind with a count of zero would be a surplus row and fail.
    const kept = () => ({
      days: db.all('SELECT kind, owner_id, dayno, fen, num FROM income_days ORDER BY 1, 2, 3'),
      months: db.all('SELECT kind, owner_id, month, fen, num FROM income_months ORDER BY 1, 2, 3'),
    });
    const rand = random(11);
    const people = [addMember(server), addMember(server), addMember(server)];
    // Draws from only three people, so several orders share an owner and a day, and sums are
    // changed as well as created and removed.
    const someone = () => people[Math.floor(rand() * people.length)].id;
    // twenty days across a month's end, so that days and months both move
    const start = china('2034-03-20 00:00');
    const when = () => start + Math.floor(rand() * 20 * 24 * 60) * 60_000;
    // Gives 0, 150 or 300 fen. Zero is frequent on purpose of the check, because an amount moving
    // to or from zero makes a platform fee record vanish or appear.
    const amount = () => Math.floor(rand() * 3) * 150;
    const ids: number[] = [];
    for (let n = 0; n < 40; n += 1) {
      // Drawn once and used twice, as each call to when() gives another time.
      const donetime = when();
      ids.push(
        db.insert('work_orders', {
          uid: someone(),
          item_id: 8,
          status: 3,
          receiptid: someone(),
          imforprice_fen: amount(),
          shifuincome_fen: amount(),
          ctime: donetime - 1,
          donetime,
        }),
      );
    }
    // The type runs from 1 to 3 and the beneficiary need not be anyone on the order, since the
    // sums depend only on the transfer row itself.
    const transfer = (id: number) => db.insert('transfers', { order_id: id, beneficiary_id: someone(), type: 1 + Math.floor(rand() * 3), amount_fen: amount(), ctime: when() });
    for (const id of ids.slice(0, 10)) transfer(id);
    // Checks the state after plain inserts first, so that a later mismatch can be put down to a
    // change.
    expect(kept()).toEqual(recount());
    const steps: Array<(id: number) => void> = [
      (id) => db.run('UPDATE work_orders SET status = 2, donetime = NULL WHERE id = ?', [id]),
      (id) => db.run('UPDATE work_orders SET status = 3, donetime = ? WHERE id = ?', [when(), id]),
      (id) => db.run('UPDATE work_orders SET imforprice_fen = ?, shifuincome_fen = ? WHERE id = ?', [amount(), amount(), id]),
      (id) => db.run('UPDATE work_orders SET receiptid = ? WHERE id = ?', [someone(), id]),
      (id) => transfer(id),
      () => db.run('UPDATE transfers SET amount_fen = ?, ctime = ?, type = ? WHERE id = (SELECT max(id) FROM transfers)', [amount(), when(), 1 + Math.floor(rand() * 3)]),
      () => db.run('DELETE FROM transfers WHERE id = (SELECT min(id) FROM transfers)'),
      (id) => {
        // An order with transfers stays, as they refer to it. When a row really went, its id
        // leaves the list too, so later steps do not pick an order that no longer exists.
        if (db.run('DELETE FROM work_orders WHERE id = ? AND NOT EXISTS (SELECT 1 FROM transfers WHERE order_id = ?)', [id, id]).changes > 0) ids.splice(ids.indexOf(id), 1);
      },
    ];
    for (let step = 0; step < 300; step += 1) {
      // Steps may hit an order in any state, for instance change the amounts of one that is not
      // done, which must leave the sums alone.
      steps[Math.floor(rand() * steps.length)](ids[Math.floor(rand() * ids.length)]);
      // Comparing after each step makes the first wrong change fail at once, before a later one
      // can cover it up.
      expect(kept()).toEqual(recount());
    }
  });
});

// The first request for a month's day groups stores their items in income_day_items, and later
// requests can read them from there. These cases check that stored items give the same answer and
// never outlive a change to the records.
describe('the kept items of day groups', () => {
  const server = useSeededServer();
  let publisher: TestMember, receiver: TestMember, foreman: TestMember, admin: string;
  let day = china('2035-06-10 09:00');
  // Set by one case's change and read by its check, because the order's id is not known when the
  // table is built.
  let other = 0;

  beforeAll(() => {
    [publisher, receiver, foreman] = [addMember(server), addMember(server), addMember(server, { isforeman: 1 })];
    joinTeam(server, 'foreman', foreman.id, receiver.id);
    admin = server.tokenFor(ADMIN);
  });

  /** A fresh day of two paid orders, each month its own so that the cases stay apart; the day's text. */
  function twoOrders() {
    // Forty days exceed the longest month, so each call lands in a new one: 10 June moves to 20
    // July, then to 29 August.
    day += 40 * 86_400_000;
    const ids = [0, 1].map((n) => paidOrder(server, { publisher, receiver, feeFen: 1000, doneAt: day + n * 60_000, paidAt: day + n * 60_000, percents: TEN }));
    // toISOString writes UTC, so the time is moved on by eight hours first to give the month in
    // China time.
    const month = new Date(day + 8 * 3_600_000).toISOString().slice(0, 7);
    return { ids, month };
  }
  // Reads the first page of groups only, which is enough for months holding one or two days.
  const groupsOf = async (path: string, token: string, month: string) => (await ask(server, path, token, { month, page: 1 })).data as Row[];
  const FOREMAN_DAYS = 'Velmor/WorkOrder/getforemanmonthdaylists';
  const PLATFORM_DAYS = 'Velmor/WorkOrder/getmonthdaylists';

  it('answers the same text when it makes the items as when it reads them back', async () => {
    const { month } = twoOrders();
    const db = server.app.db;
    const made = await server.post(PLATFORM_DAYS, { token: admin, month, page: 1 });
    // Makes sure something was stored; otherwise the second request would simply build the items
    // again and the comparison would prove nothing.
    expect(db.value('SELECT count(*) FROM income_day_items WHERE kind = 0')).toBeGreaterThan(0);
    const read = await server.post(PLATFORM_DAYS, { token: admin, month, page: 1 });
    expect(read.body).toEqual(made.body);
    // Two equal but empty answers would also pass the comparison above, so the two items are
    // counted.
    expect((made.body.data as Row[])[0].data).toHaveLength(2);
  });

  it('makes anew the items kept in another shape', async () => {
    const { month, ids } = twoOrders();
    const db = server.app.db;
    // This request stores the items that the next step then spoils.
    expect((await groupsOf(PLATFORM_DAYS, admin, month))[0].num).toBe(2);
    // The items are emptied together with the format change, so an answer that still used the
    // stored row would show no orders.
    db.run("UPDATE income_day_items SET format = format + 1, items = '[]' WHERE kind = 0");
    expect(((await groupsOf(PLATFORM_DAYS, admin, month))[0].data as Row[]).map((row) => row.id)).toEqual([ids[1], ids[0]]);
  });

  // Each case has a name, the list to read, a change made behind the list's back and a check of
  // the next answer. In the first, shares of 1.00, 1.00 and 3.00 make 5.00; the empty objects
  // match any item but still require three of them.
  it.each<[string, string, (ids: number[]) => void, (groups: Row[], ids: number[]) => void]>([
    [
      'a third order that day',
      FOREMAN_DAYS,
      () => paidOrder(server, { publisher, receiver, feeFen: 3000, doneAt: day + 300_000, paidAt: day + 300_000, percents: TEN }),
      (groups) => expect(groups[0]).toMatchObject({ daysum: '5.00', num: 3, data: [{ foremanprice: '3.00' }, {}, {}] }),
    ],
    [
      'a share paid for another order',
      FOREMAN_DAYS,
      (ids) => {
        // Moving the share to another order leaves the day's sum and count as they were. Stored
        // items judged by those two figures alone would look current and still show the old id.
        other = server.app.db.insert('work_orders', { uid: publisher.id, item_id: 8, status: 1, ctime: 1 });
        server.app.db.run('UPDATE transfers SET order_id = ? WHERE order_id = ? AND type = 2', [other, ids[1]]);
      },
      (groups, ids) => expect((groups[0].data as Row[]).map((row) => row.id)).toEqual([other, ids[0]]),
    ],
    [
      'an order done a day earlier',
      PLATFORM_DAYS,
      (ids) => server.app.db.update('work_orders', ids[1], { donetime: day - 86_400_000 }),
      (groups, ids) => {
        // The earlier day must lie in the same month, as only that month is asked for. The two
        // orders now form two groups, the later day first.
        expect(groups.map((group) => group.num)).toEqual([1, 1]);
        expect(groups.map((group) => (group.data as Row[])[0].id)).toEqual([ids[0], ids[1]]);
      },
    ],
    [
      'an order taken back from done',
      PLATFORM_DAYS,
      (ids) => server.app.db.update('work_orders', ids[0], { status: 2 }),
      (groups, ids) => expect(groups[0]).toMatchObject({ num: 1, data: [{ id: ids[1] }] }),
    ],
  ])('shows the change on the next page: %s', async (_what, path, change, check) => {
    const { ids, month } = twoOrders();
    const token = path === PLATFORM_DAYS ? admin : foreman.token;
    // This first read is essential: it stores the items, so that the second read has something
    // outdated to fall for. Without it the answer would be built fresh and every case would pass.
    expect((await groupsOf(path, token, month))[0].num).toBe(2);
    change(ids);
    // The same month is asked again right after the change, with no waiting or clearing in
    // between.
    check(await groupsOf(path, token, month), ids);
  });
});
