// The income lists of the five kinds and the transfer records, for the caller only: items
// newest first, months, the days of a month, day groups with their items, the items of a day.
// What counts as income of each kind (so that every fen of a paid fee is listed once, as the
// income of the one person who got it):
// - platform: the fee's platform share on done orders (administrator only), by done time;
// - commission: the receiver's commission on the orders he finished, by done time;
// - information fee, foreman's and promoter's shares: the transfer records of type 1, 2, 3
//   paid to the caller, by the time they were paid.
// Not in any kind: the butler-code owner's share of a butler order, which is kept on the order
// (`myuserprice_fen`) with no list of its own. An order sent back for rework leaves the platform
// and commission lists until it is done again; its transfers stay.
// Sums are fen added up by the database and answered as yuan; months and days are China time.
import type { IncomeContract } from '../../../src/contracts/income';
import type { MemberRow } from '../../db/rows';
import { defineAction, FORBIDDEN, NOT_FOUND, OK, refuse, type Action } from '../../dispatch';
import { form, type FieldSchema } from '../../form';
import { displayTime, yuan } from '../../format';
import type { Db } from '../../db/database';
import {
  commissionOf,
  groupDays,
  incomeDays,
  incomeMonths,
  incomeRecords,
  incomeRecordsByDay,
  keepDayItems,
  platformIncome,
  transfersOf,
  type GroupDay,
  type IncomeSource,
  type Slice,
  type Span,
} from '../../repositories/income';
import { TRANSFER_FOREMAN, TRANSFER_INFORMATION_FEE, TRANSFER_PROMOTER } from '../../repositories/transfers';
import { daySpan, monthSpan } from './income-calendar';
import { jsonList, type JsonText } from '../../json-text';
import { PAGE_SIZE } from './lists';

const ADMINISTRATOR = 1;
/**
 * A day group lists the newest this many items of its day; its sum stays whole, the day's
 * list has them all. A page carries twenty days, of which the screen opens one at a time.
 */
export const GROUP_ITEMS_PER_DAY = 10;

type AmountField = 'imforprice' | 'shifuincome' | 'amount' | 'foremanprice' | 'promoterprice' | 'receiptprice';

type Screen =
  | { shape: 'items'; amount: AmountField; id: 'id' | 'orderid' }
  | { shape: 'months' }
  | { shape: 'days' }
  | { shape: 'groups'; amount: AmountField }
  | { shape: 'dayItems'; amount: AmountField };

interface Request {
  page: number;
  month?: string;
  day?: string;
  type?: number;
}

interface IncomePath {
  /** the caller's records; refuses a caller who earns none of this kind */
  source(member: MemberRow, type: number | undefined): IncomeSource;
  screen: Screen;
  /** the `type` the path takes: the highest value, and whether it must be sent */
  type?: { max: number; required: boolean };
}

function platformOf(member: MemberRow): IncomeSource {
  if (member.typ !== ADMINISTRATOR) refuse('只有管理员可以查看平台收入', FORBIDDEN);
  return platformIncome();
}
const commission = (member: MemberRow) => commissionOf(member.id);
const transfersTo = (type: number) => (member: MemberRow) => transfersOf(member.id, type);

interface Amounts {
  /** the item list's amount field and its order id field */
  items: AmountField;
  itemId: 'id' | 'orderid';
  /** the amount field of a day group's items and of the items of a day */
  groups: AmountField;
  dayItems: AmountField;
}

/** The screens of one kind, read from one source. */
function family(source: IncomePath['source'], amounts: Amounts): Record<Screen['shape'], IncomePath> {
  return {
    items: { source, screen: { shape: 'items', amount: amounts.items, id: amounts.itemId } },
    months: { source, screen: { shape: 'months' } },
    groups: { source, screen: { shape: 'groups', amount: amounts.groups } },
    days: { source, screen: { shape: 'days' } },
    dayItems: { source, screen: { shape: 'dayItems', amount: amounts.dayItems } },
  };
}

const same = (amount: AmountField): Amounts => ({ items: amount, itemId: 'id', groups: amount, dayItems: amount });
const platform = family(platformOf, same('imforprice'));
// the technician's items of a day carry his commission where that screen reads it
const shifu = family(commission, { ...same('shifuincome'), dayItems: 'receiptprice' });
const information = family(transfersTo(TRANSFER_INFORMATION_FEE), { items: 'amount', itemId: 'orderid', groups: 'receiptprice', dayItems: 'receiptprice' });
const foreman = family(transfersTo(TRANSFER_FOREMAN), same('foremanprice'));
const promoter = family(transfersTo(TRANSFER_PROMOTER), same('promoterprice'));
const ONLY_ONE = { max: 1, required: true };

export const INCOME_PATHS = {
  'Velmor/WorkOrder/getlists': { ...platform.items, type: { max: 2, required: false } },
  'Velmor/WorkOrder/getmonthlists': platform.months,
  'Velmor/WorkOrder/getmonthdaylists': platform.groups,
  'Velmor/WorkOrder/getdaylists': platform.days,
  'Velmor/WorkOrder/geteachdaylists': platform.dayItems,

  'Velmor/WorkOrder/getshifulists': { ...shifu.items, type: ONLY_ONE },
  'Velmor/WorkOrder/getmymonthlists': shifu.months,
  'Velmor/WorkOrder/getmymonthdaylists': shifu.groups,
  'Velmor/WorkOrder/getmydaylists': shifu.days,
  'Velmor/WorkOrder/getmyeachdaylists': shifu.dayItems,

  'Velmor/WorkOrder/getinforlists': information.items,
  'Velmor/WorkOrder/getmyinformonthlists': { ...information.months, type: ONLY_ONE },
  'Velmor/WorkOrder/getmyinfordaylists': information.groups,
  'Velmor/WorkOrder/getmyinforeachdaylists': information.dayItems,

  'Velmor/WorkOrder/getforemanlists': foreman.items,
  'Velmor/WorkOrder/getforemanmonthlists': foreman.months,
  'Velmor/WorkOrder/getforemanmonthdaylists': foreman.groups,
  'Velmor/WorkOrder/getforemandaylists': foreman.days,
  'Velmor/WorkOrder/getforemaneachdaylists': foreman.dayItems,

  'Velmor/WorkOrder/getpromoterlists': promoter.items,
  'Velmor/WorkOrder/getpromotermonthlists': promoter.months,
  'Velmor/WorkOrder/getpromotermonthdaylists': promoter.groups,
  'Velmor/WorkOrder/getpromoterdaylists': promoter.days,
  'Velmor/WorkOrder/getpromotereachdaylists': promoter.dayItems,

  'Velmor/Transfers/getlists': {
    source: (member, type) => transfersOf(member.id, type as number),
    screen: { shape: 'items', amount: 'amount', id: 'orderid' },
    type: { max: TRANSFER_PROMOTER, required: true },
  },
} satisfies Record<keyof IncomeContract, IncomePath>;

const sliceOf = (page: number): Slice => ({ limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE });

function spanOf(text: string | undefined, read: (text: string) => Span | null, what: string): Span {
  const span = read(text ?? '');
  if (span === null) refuse(`${what}格式不正确`);
  return span;
}

const item = (screen: { amount: AmountField; id?: 'id' | 'orderid' }, record: { orderId: number; time: number; fen: number }) => ({
  [screen.id ?? 'id']: record.orderId,
  cTime: displayTime(record.time),
  [screen.amount]: yuan(record.fen),
});

/** The page of rows one screen shows; an empty page is answered by the caller. */
function rowsOf(db: Db, source: IncomeSource, screen: Screen, request: Request): object[] | JsonText<object[]> {
  const slice = sliceOf(request.page);
  switch (screen.shape) {
    case 'items':
      return incomeRecords(db, source, null, slice).map((record) => item(screen, record));
    case 'dayItems':
      return incomeRecords(db, source, spanOf(request.day, daySpan, '日期'), slice).map((record) => item(screen, record));
    case 'months':
      return incomeMonths(db, source, slice).map(({ month, fen }) => ({ month, monthsum: yuan(fen) }));
    case 'days':
      return incomeDays(db, source, spanOf(request.month, monthSpan, '月份'), slice).map(({ day, fen }) => ({ day, daysum: yuan(fen) }));
    case 'groups':
      return dayGroups(db, source, screen.amount, spanOf(request.month, monthSpan, '月份'), slice);
  }
}

/**
 * A page of days with their newest items, as JSON text. A day's items are kept once made
 * (income_day_items; a change to the day's records drops them), so a page is one statement;
 * when a day lacks its items, the page's items are read again in one more and kept. A change
 * of the items' fields moves DAY_ITEMS_FORMAT.
 */
function dayGroups(db: Db, source: IncomeSource, amount: AmountField, month: Span, slice: Slice): JsonText<object[]> | [] {
  const days = groupDays(db, source, month, slice);
  if (days.length === 0) return [];
  const kept = days.every((day) => day.items !== null && day.amount === amount);
  const items = kept ? days.map((day) => day.items as string) : madeDayItems(db, source, amount, days);
  // `num` says how many items the day has in all, so the client can offer the rest
  return jsonList(days.map(({ day, fen, num }, n) => `{"day":${JSON.stringify(day)},"daysum":${JSON.stringify(yuan(fen))},"num":${num},"data":${items[n]}}`));
}

/** The items of a page of days made afresh and kept, each day's as JSON text. */
function madeDayItems(db: Db, source: IncomeSource, amount: AmountField, days: readonly GroupDay[]): string[] {
  // the whole page's days at once: they run unbroken, so their records are one range
  const records = incomeRecordsByDay(db, source, days.map(({ day, num }) => ({ span: daySpan(day) as Span, num })), GROUP_ITEMS_PER_DAY);
  const byDay = new Map<string, object[]>(days.map(({ day }) => [day, []]));
  for (const record of records) {
    const donetime = displayTime(record.time);
    byDay.get(donetime.slice(0, 10))?.push({ id: record.orderId, donetime, [amount]: yuan(record.fen) });
  }
  const made = days.map(({ day, dayno }) => ({ dayno, amount, items: JSON.stringify(byDay.get(day) ?? []) }));
  keepDayItems(db, source, made);
  return made.map((day) => day.items);
}

function fieldsOf(path: IncomePath): Record<string, FieldSchema> {
  const fields: Record<string, FieldSchema> = { page: form.optionalInt('页码', { min: 1, max: 100_000 }) };
  const { shape } = path.screen;
  if (shape === 'days' || shape === 'groups') fields.month = form.text('月份', 7);
  if (shape === 'dayItems') fields.day = form.text('日期', 10);
  if (path.type) fields.type = (path.type.required ? form.int : form.optionalInt)('统计类型', { min: 1, max: path.type.max });
  return fields;
}

function incomeAction(name: keyof IncomeContract, path: IncomePath): Action {
  return defineAction(name, {
    auth: 'user',
    fields: fieldsOf(path) as never,
    handler({ fields, db, member }) {
      const request = { ...(fields as Omit<Request, 'page'>), page: (fields as { page?: number }).page ?? 1 };
      const data = rowsOf(db, path.source(member, request.type), path.screen, request);
      if (Array.isArray(data) && data.length === 0) refuse(request.page === 1 ? '暂无收入记录' : '没有更多了', NOT_FOUND);
      return { code: OK, msg: '', data } as never;
    },
  });
}

const actionsUnder = (module: string) =>
  Object.entries(INCOME_PATHS as Record<keyof IncomeContract, IncomePath>)
    .filter(([name]) => name.startsWith(module))
    .map(([name, path]) => incomeAction(name as keyof IncomeContract, path));

export const workOrderIncomeActions = actionsUnder('Velmor/WorkOrder/');
export const transferIncomeActions = actionsUnder('Velmor/Transfers/');
