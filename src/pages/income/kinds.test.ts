// Every income family on each of its five screens: what it asks, what a row shows, where a tap
// leads. The expected values are written out here, apart from the table the screens read.
import { describe, expect, it } from 'vitest';
import { createTestApp, TEST_TOKEN, type TestApp } from '../../testing/test-app';
import type { CollapsePage } from './collapse';
import type { ComeinPage } from './comein';
import type { ComeinSwiperPage } from './comeinswiper';
import type { DaycomeinPage } from './daycomein';
import type { EachdaycomeinPage } from './eachdaycomein';

/**
 * Signed in by `incomeApp`; the overview test without a user leaves it out.
 */
const USER = { id: 5, realname: '赵收入', mobile: '13800000005' };
/**
 * The families as they are spelled in the page paths, so a case's kind can be put straight into
 * the URL it opens.
 */
type Kind = 'admin' | 'detail' | 'work-order' | 'foreman' | 'promoter';

// a row with every amount field, each a different figure, and a row with none
const FULL = { id: 7, orderid: 70, cTime: '2026-12-01 10:00', donetime: '2026-12-01 11:00', imforprice: '1.10', shifuincome: '2.20', amount: '3.30', foremanprice: '4.40', promoterprice: '5.50', receiptprice: '6.60' };
/**
 * Has no amount field, so it shows how a screen draws a missing amount: "+0元", "+元" or "+",
 * depending on screen and family.
 */
const BARE = { id: 8, orderid: 80, cTime: '2026-12-02 10:00', donetime: '2026-12-02 11:00' };
/**
 * The expected figure by field name. As the figures all differ, a screen that reads the wrong
 * field fails: `shifuincome` must give 2.20, `amount` 3.30.
 */
const FIGURES: Record<string, string> = { imforprice: '1.10', shifuincome: '2.20', amount: '3.30', foremanprice: '4.40', promoterprice: '5.50', receiptprice: '6.60' };

/**
 * A successful answer as the server wraps it.
 */
const ok = (data: unknown) => ({ code: 20000, data });
/**
 * What a list path answers for any page other than the first.
 */
const END = { code: 40400, msg: '没有更多了' };

/** A signed-in user; every path answers page 1 with `rows` and later pages with the end. */
async function incomeApp(answers: Record<string, unknown[]>, total: unknown = '12.50') {
  // Answers must be in place before a page is opened, since opening already sends the requests.
  const t = await createTestApp({ user: USER });
  // The page number is compared as a string because the fields arrive as strings, as the expected
  // `page: '1'` below shows too.
  for (const [path, rows] of Object.entries(answers)) t.platform.server.answer(path, (f) => (f.page === '1' ? ok(rows) : END));
  // All the total paths get the same answer, so a title alone cannot tell which one was asked; the
  // tests check the sent fields for that.
  for (const path of ['Velmor/WorkOrder/countmyordercomein', 'Velmor/WorkOrder/countmyordershifucomein', 'Velmor/WorkOrder/countmyorderinforcomein', 'Velmor/WorkOrder/countmyorderforemanprice', 'Velmor/Transfers/countmyorder']) {
    t.platform.server.answer(path, { code: 20000, data: total });
  }
  return t;
}

/**
 * One entry per request sent to the path, in the form `toEqual` compares: a list of one expected
 * entry therefore also proves that the path was asked exactly once.
 */
const fieldsOf = (t: TestApp, path: string) => t.platform.sent(path).map((r) => r.fields);
/**
 * The top of the route stack with its query, whereas `t.paths()` gives the paths without it.
 */
const last = (t: TestApp) => t.platform.routes.stack.at(-1);

/** Taps and reports where the app went and whether the tapped screen stayed under it. */
async function tapped(t: TestApp, tap: () => void) {
  // Taken before the tap, as the stack is judged by comparing it with what it was.
  const before = t.paths();
  tap();
  await t.settle();
  const after = t.paths();
  // On top means the stack grew by one and everything below is unchanged: [a] to [a, b] is true,
  // while a replaced screen, [a] to [b], keeps the length and is false.
  return { url: last(t), onTop: after.length === before.length + 1 && after.slice(0, -1).join() === before.join() };
}

describe('the income overview of each family', () => {
  // Requests are pairs of a path and the fields expected besides the token and, for lists, the
  // page. `bare` is the figure of the row without amounts; the `OnTop` flags tell whether the
  // overview stays under the opened screen.
  const CASES: Array<{
    kind: Kind;
    title: string;
    total: [string, Record<string, string>];
    items: [string, Record<string, string>];
    amount: string;
    bare: string;
    open: string;
    openOnTop: boolean;
    months: [string, Record<string, string>];
    monthOnTop: boolean;
  }> = [
    { kind: 'admin', title: '平台收入：12.50元', total: ['Velmor/WorkOrder/countmyordercomein', { type: '1' }], items: ['Velmor/WorkOrder/getlists', {}], amount: 'imforprice', bare: '+0元', open: 'pages/detail/detail?id=7&from=admin', openOnTop: true, months: ['Velmor/WorkOrder/getmonthlists', {}], monthOnTop: false },
    { kind: 'detail', title: '干活提成：12.50元', total: ['Velmor/WorkOrder/countmyordershifucomein', { type: '1' }], items: ['Velmor/WorkOrder/getshifulists', { type: '1' }], amount: 'shifuincome', bare: '+0元', open: 'pages/detail/detail?id=7', openOnTop: false, months: ['Velmor/WorkOrder/getmymonthlists', {}], monthOnTop: false },
    { kind: 'work-order', title: '信息费：12.50元', total: ['Velmor/WorkOrder/countmyorderinforcomein', { type: '1' }], items: ['Velmor/WorkOrder/getinforlists', {}], amount: 'amount', bare: '+元', open: 'pages/release/release1?id=70', openOnTop: true, months: ['Velmor/WorkOrder/getmyinformonthlists', { type: '1' }], monthOnTop: true },
    { kind: 'foreman', title: '工长收入：12.50元', total: ['Velmor/WorkOrder/countmyorderforemanprice', {}], items: ['Velmor/WorkOrder/getforemanlists', {}], amount: 'foremanprice', bare: '+0元', open: 'pages/detail/detail?id=7&from=admin', openOnTop: true, months: ['Velmor/WorkOrder/getforemanmonthlists', {}], monthOnTop: false },
    { kind: 'promoter', title: '推广员收入：12.50元', total: ['Velmor/Transfers/countmyorder', { type: '3' }], items: ['Velmor/WorkOrder/getpromoterlists', {}], amount: 'promoterprice', bare: '+0元', open: 'pages/detail/detail?id=7&from=admin', openOnTop: true, months: ['Velmor/WorkOrder/getpromotermonthlists', {}], monthOnTop: false },
  ];

  it.each(CASES)('$kind: total, 明细 rows and where a row leads', async (c) => {
    const t = await incomeApp({ [c.items[0]]: [FULL, BARE] });
    const page = await t.open<ComeinSwiperPage>(`/pages/${c.kind}/comeinswiper`);
    // One request although both `onLoad` and `onShow` run at opening: only `onShow` asks for the
    // total.
    expect(fieldsOf(t, c.total[0])).toEqual([{ token: TEST_TOKEN, ...c.total[1] }]);
    expect(page.barTitle).toBe(c.title);
    expect(fieldsOf(t, c.items[0])).toEqual([{ token: TEST_TOKEN, page: '1', ...c.items[1] }]);
    // For admin the rows read "+1.10元" and "+0元"; for work-order the second is "+元", since a
    // missing amount is not turned into zero there.
    expect(page.items.map((row) => [row.title, row.figure])).toEqual([
      [FULL.cTime, `+${FIGURES[c.amount]}元`],
      [BARE.cTime, c.bare],
    ]);
    // Row 0 has id 7 and orderid 70, so the URL shows which of the two the family opens by:
    // work-order uses 70, the others 7.
    expect(await tapped(t, () => page.openItem(0))).toEqual({ url: c.open, onTop: c.openOnTop });
  });

  it.each(CASES)('$kind: 月度统计 rows and the month they lead to', async (c) => {
    // The second month has no sum. Months are drawn with zero filling in every family, hence "0元"
    // below even for work-order.
    const t = await incomeApp({ [c.items[0]]: [FULL], [c.months[0]]: [{ month: '2026-12', monthsum: '30.00' }, { month: '2026-11' }] });
    const page = await t.open<ComeinSwiperPage>(`/pages/${c.kind}/comeinswiper`);
    page.showTab(1);
    await t.settle();
    // `currentData` counts the tabs from 0 and `typ` from 1, so the second tab is 1 and 2.
    expect(page.data).toMatchObject({ currentData: 1, typ: 2 });
    // A single request for page 1 shows that the months are not loaded while the items tab is the
    // one shown at opening.
    expect(fieldsOf(t, c.months[0])).toEqual([{ token: TEST_TOKEN, page: '1', ...c.months[1] }]);
    expect(page.months.map((row) => [row.title, row.figure])).toEqual([
      ['2026-12', '30.00元'],
      ['2026-11', '0元'],
    ]);
    // showing the tab asked for the total again
    expect(fieldsOf(t, c.total[0])).toHaveLength(2);
    // The sum travels in the URL because the collapse screen puts it in its title without asking
    // the server. Only work-order keeps the overview underneath.
    expect(await tapped(t, () => page.openMonth(0))).toEqual({ url: `pages/${c.kind}/collapse?month=2026-12&sum=30.00`, onTop: c.monthOnTop });
  });

  it('without a signed-in user hands over to 我的 and asks for nothing', async () => {
    const t = await createTestApp();
    // Any family would do, since the check for a user comes before anything that depends on the
    // kind.
    await t.open(`/pages/foreman/comeinswiper`);
    // The switch to the tab page leaves nothing of the overview in the stack.
    expect(t.paths()).toEqual(['pages/mine/mine']);
    expect(t.platform.sent('Velmor/WorkOrder/getforemanlists')).toEqual([]);
    expect(t.platform.sent('Velmor/WorkOrder/countmyorderforemanprice')).toEqual([]);
  });
});

describe("a month's days in cells, for each family", () => {
  // The amount field can differ from the overview's for the same family: work-order reads `amount`
  // there and `receiptprice` here.
  const CASES: Array<{ kind: Kind; path: string; amount: string; open: string }> = [
    { kind: 'admin', path: 'Velmor/WorkOrder/getmonthdaylists', amount: 'imforprice', open: 'pages/detail/detail?id=7&from=admin' },
    { kind: 'detail', path: 'Velmor/WorkOrder/getmymonthdaylists', amount: 'shifuincome', open: 'pages/detail/detail?id=7' },
    { kind: 'work-order', path: 'Velmor/WorkOrder/getmyinfordaylists', amount: 'receiptprice', open: 'pages/release/release1?id=7' },
    { kind: 'foreman', path: 'Velmor/WorkOrder/getforemanmonthdaylists', amount: 'foremanprice', open: 'pages/detail/detail?id=7&from=admin' },
    { kind: 'promoter', path: 'Velmor/WorkOrder/getpromotermonthdaylists', amount: 'promoterprice', open: 'pages/detail/detail?id=7&from=admin' },
  ];

  it.each(CASES)('$kind: asks for the month, shows days and their items, opens an item on top', async (c) => {
    // The group has no `num`, which the cells and their items do not need; only the count of
    // hidden items reads it.
    const t = await incomeApp({ [c.path]: [{ day: '2026-12-01', daysum: '9.90', data: [FULL, BARE] }] });
    const page = await t.open<CollapsePage>(`/pages/${c.kind}/collapse?month=2026-12&sum=30.00`);
    expect(page.barTitle).toBe('月度统计：30.00');
    // Of the two query values only the month is sent; the sum serves the title alone.
    expect(fieldsOf(t, c.path)).toEqual([{ token: TEST_TOKEN, month: '2026-12', page: '1' }]);
    // the cells stay in sight while days load: no indicator
    expect(t.platform.loading.history).toEqual([]);
    expect(page.shown.map((cell) => [cell.title, cell.figure])).toEqual([['2026-12-01', '9.90元']]);
    // Items are titled by `donetime`, not `cTime`, and the two differ in the test rows, so a
    // mix-up would show. A missing amount is "+0元" in all five families.
    expect(page.itemsOf(0).map((row) => [row.title, row.figure])).toEqual([
      [FULL.donetime, `+${FIGURES[c.amount]}元`],
      [BARE.donetime, '+0元'],
    ]);
    // The arguments are the day's position and the item's position inside it. Work-order opens id
    // 7 here, not the orderid 70 of its overview.
    expect(await tapped(t, () => page.tapItem(0, 0))).toEqual({ url: c.open, onTop: true });
  });

  it.each(CASES)('$kind: a day holding more items than its cell offers the day\'s own list on top', async (c) => {
    const t = await incomeApp({
      [c.path]: [
        { day: '2026-12-02', daysum: '99.00', num: 12, data: [FULL, BARE] },
        { day: '2026-12-01', daysum: '9.90', num: 2, data: [FULL, BARE] },
      ],
    });
    const page = await t.open<CollapsePage>(`/pages/${c.kind}/collapse?month=2026-12&sum=108.90`);
    // The first day counts 12 items and brings 2, so 12 - 2 = 10 are hidden; the second counts 2
    // and brings both, so none are.
    expect([page.hiddenOf(0), page.hiddenOf(1)]).toEqual([10, 0]);
    // The day's list is opened by the day alone, and the month stays underneath to come back to.
    expect(await tapped(t, () => page.openWholeDay(0))).toEqual({ url: `pages/${c.kind}/eachdaycomein?day=2026-12-02`, onTop: true });
  });
});

describe('the item list with its total, for each family', () => {
  // Foreman and promoter read transfers here, so their amount is `amount` and they open by orderid
  // 70, with their own kind as `from`. The paths are shared between families and told apart by
  // `type`.
  const CASES: Array<{ kind: Kind; label: string; list: [string, Record<string, string>]; total: [string, Record<string, string>]; amount: string; open: string }> = [
    { kind: 'admin', label: '信息费', list: ['Velmor/WorkOrder/getlists', { type: '2' }], total: ['Velmor/WorkOrder/countmyordercomein', { type: '1' }], amount: 'imforprice', open: 'pages/detail/detail?id=7&from=admin' },
    { kind: 'detail', label: '接单干活提成', list: ['Velmor/WorkOrder/getshifulists', { type: '1' }], total: ['Velmor/WorkOrder/countmyordershifucomein', { type: '1' }], amount: 'shifuincome', open: 'pages/detail/detail?id=7' },
    { kind: 'work-order', label: '信息费', list: ['Velmor/Transfers/getlists', { type: '1' }], total: ['Velmor/Transfers/countmyorder', { type: '1' }], amount: 'amount', open: 'pages/release/release1?id=70' },
    { kind: 'foreman', label: '工长费', list: ['Velmor/Transfers/getlists', { type: '2' }], total: ['Velmor/Transfers/countmyorder', { type: '2' }], amount: 'amount', open: 'pages/detail/detail?id=70&from=foreman' },
    { kind: 'promoter', label: '推广费', list: ['Velmor/Transfers/getlists', { type: '3' }], total: ['Velmor/Transfers/countmyorder', { type: '3' }], amount: 'amount', open: 'pages/detail/detail?id=70&from=promoter' },
  ];

  it.each(CASES)('$kind: 总额 line, labelled rows with the amount as received, a row opens on top', async (c) => {
    // A total other than the default 12.50, so that the line has to come from this test's answer.
    const t = await incomeApp({ [c.list[0]]: [FULL, BARE] }, '88.00');
    const page = await t.open<ComeinPage>(`/pages/${c.kind}/comein`);
    expect(fieldsOf(t, c.total[0])).toEqual([{ token: TEST_TOKEN, ...c.total[1] }]);
    expect(page.sumLine).toBe('总额：88.00元');
    // The list and the total are separate requests, each sent once at opening.
    expect(fieldsOf(t, c.list[0])).toEqual([{ token: TEST_TOKEN, page: '1', ...c.list[1] }]);
    // These figures have no "元", and a missing amount leaves a bare "+" in all five families,
    // where most overviews show "+0元".
    expect(page.shown.map((row) => [row.label, row.title, row.figure])).toEqual([
      [c.label, FULL.cTime, `+${FIGURES[c.amount]}`],
      [c.label, BARE.cTime, '+'],
    ]);
    // The list stays underneath in all families, unlike the overview, which detail replaces when
    // an item opens.
    expect(await tapped(t, () => page.tap(0))).toEqual({ url: c.open, onTop: true });
  });
});

describe("the days of a month, for each family", () => {
  // `bare` is the figure of a day without a sum: promoter is the one family that fills in a zero.
  const CASES: Array<{ kind: Kind; path: string; bare: string }> = [
    { kind: 'admin', path: 'Velmor/WorkOrder/getdaylists', bare: '+' },
    { kind: 'detail', path: 'Velmor/WorkOrder/getmydaylists', bare: '+' },
    { kind: 'work-order', path: 'Velmor/WorkOrder/getmyinfordaylists', bare: '+' },
    { kind: 'foreman', path: 'Velmor/WorkOrder/getforemandaylists', bare: '+' },
    { kind: 'promoter', path: 'Velmor/WorkOrder/getpromoterdaylists', bare: '+0' },
  ];

  it.each(CASES)('$kind: asks for the month, a day replaces the screen with its items', async (c) => {
    // The second day lacks `daysum`, which brings out that difference.
    const t = await incomeApp({ [c.path]: [{ day: '2026-12-01', daysum: '9.90' }, { day: '2026-12-02' }] });
    const page = await t.open<DaycomeinPage>(`/pages/${c.kind}/daycomein?month=2026-12`);
    expect(fieldsOf(t, c.path)).toEqual([{ token: TEST_TOKEN, month: '2026-12', page: '1' }]);
    expect(page.shown.map((row) => [row.title, row.figure])).toEqual([
      ['2026-12-01', '+9.90'],
      ['2026-12-02', c.bare],
    ]);
    // Tapping the second row also proves that the index picks the right day; row 0 would lead to
    // 2026-12-01.
    expect(await tapped(t, () => page.tap(1))).toEqual({ url: `pages/${c.kind}/eachdaycomein?day=2026-12-02`, onTop: false });
    // The new screen is on top of the stack, where the days were before.
    expect(t.paths().at(-1)).toBe(`pages/${c.kind}/eachdaycomein`);
  });
});

describe('the items of one day, for each family', () => {
  // Detail reads `receiptprice` here but `shifuincome` on its other item screens. The first three
  // families replace this screen when an item opens; foreman and promoter keep it.
  const CASES: Array<{ kind: Kind; title: string; path: string; amount: string; open: string; onTop: boolean }> = [
    { kind: 'admin', title: '2026-12-01平台收入', path: 'Velmor/WorkOrder/geteachdaylists', amount: 'imforprice', open: 'pages/detail/detail?id=7&from=admin', onTop: false },
    { kind: 'detail', title: '2026-12-01干活提成', path: 'Velmor/WorkOrder/getmyeachdaylists', amount: 'receiptprice', open: 'pages/detail/detail?id=7', onTop: false },
    { kind: 'work-order', title: '2026-12-01信息费', path: 'Velmor/WorkOrder/getmyinforeachdaylists', amount: 'receiptprice', open: 'pages/release/release1?id=7', onTop: false },
    { kind: 'foreman', title: '2026-12-01工长费', path: 'Velmor/WorkOrder/getforemaneachdaylists', amount: 'foremanprice', open: 'pages/detail/detail?id=7&from=admin', onTop: true },
    { kind: 'promoter', title: '2026-12-01推广费', path: 'Velmor/WorkOrder/getpromotereachdaylists', amount: 'promoterprice', open: 'pages/detail/detail?id=7&from=admin', onTop: true },
  ];

  it.each(CASES)('$kind: title bar with the day, its items, where a row leads', async (c) => {
    const t = await incomeApp({ [c.path]: [FULL, BARE] });
    const page = await t.open<EachdaycomeinPage>(`/pages/${c.kind}/eachdaycomein?day=2026-12-01`);
    // The day in the title comes from the query, so it does not depend on the rows that arrive.
    expect(page.barTitle).toBe(c.title);
    expect(fieldsOf(t, c.path)).toEqual([{ token: TEST_TOKEN, day: '2026-12-01', page: '1' }]);
    // For detail the rows read "+6.60" and "+": no family fills in a zero on this screen.
    expect(page.shown.map((row) => [row.title, row.figure])).toEqual([
      [FULL.cTime, `+${FIGURES[c.amount]}`],
      [BARE.cTime, '+'],
    ]);
    // The id is 7 in each case, as this screen opens by the item's own id even for work-order.
    expect(await tapped(t, () => page.tap(0))).toEqual({ url: c.open, onTop: c.onTop });
  });
});
