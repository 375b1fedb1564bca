// Income records of every kind, listed and summed in fen by the database: one query with a
// limit per page over an index that holds the amount, newest first; sums by day and month of
// China time (UTC+8) from the kept tables income_days and income_months.
import { pageLimit, type Db, type PageSlice, type SqlValue } from '../db/database';
import { OrderStatus } from '../rules/order-status';

export interface SumCount {
  fen: number;
  num: number;
}

/** Where one person's income of one kind is recorded: the rows, their time and their amount. */
export interface IncomeSource {
  table: 'work_orders' | 'transfers';
  /** the index over the rows' columns and their time: named, so that a span never falls back on another */
  index: 'work_orders_platform_fee' | 'work_orders_commission' | 'transfers_income';
  /** the rows of this income; the time column is indexed after these columns */
  where: string;
  params: Record<string, SqlValue>;
  time: 'donetime' | 'ctime';
  fen: 'imforprice_fen' | 'shifuincome_fen' | 'amount_fen';
  /** the order the income came from */
  order: 'id' | 'order_id';
  /** the same income as summed in income_days and income_months */
  sums: { kind: number; owner: number };
}

/** The kinds of the kept sums; transfers are kept under their own type (1 to 3). */
const SUMS_PLATFORM = 0;
const SUMS_COMMISSION = 4;

/** A stretch of time, epoch ms, from inclusive to exclusive. */
export interface Span {
  from: number;
  to: number;
}

export type Slice = PageSlice;

export interface IncomeRecord {
  orderId: number;
  time: number;
  fen: number;
}

/** The platform's fee on done orders, by when they were done. */
export const platformIncome = (): IncomeSource => ({
  table: 'work_orders',
  index: 'work_orders_platform_fee',
  // written out, as the partial index says it, for the index to serve
  where: `status = ${OrderStatus.Done} AND imforprice_fen > 0 AND donetime IS NOT NULL`,
  params: {},
  time: 'donetime',
  fen: 'imforprice_fen',
  order: 'id',
  sums: { kind: SUMS_PLATFORM, owner: 0 },
});

/** The receiver's commission on the orders he finished, by when they were done. */
export const commissionOf = (memberId: number): IncomeSource => ({
  table: 'work_orders',
  index: 'work_orders_commission',
  where: `receiptid = @me AND status = ${OrderStatus.Done} AND donetime IS NOT NULL`,
  params: { me: memberId },
  time: 'donetime',
  fen: 'shifuincome_fen',
  order: 'id',
  sums: { kind: SUMS_COMMISSION, owner: memberId },
});

/** The member's transfers of one kind, by when they were paid. */
export const transfersOf = (memberId: number, type: number): IncomeSource => ({
  table: 'transfers',
  index: 'transfers_income',
  where: 'beneficiary_id = @me AND type = @type',
  params: { me: memberId, type },
  time: 'ctime',
  fen: 'amount_fen',
  order: 'order_id',
  sums: { kind: type, owner: memberId },
});

const DAY_MS = 24 * 60 * 60 * 1000;
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

function rowsOf(source: IncomeSource, span: Span | null): { sql: string; params: Record<string, SqlValue> } {
  const within = span === null ? '' : ` AND ${source.time} >= @from AND ${source.time} < @to`;
  return { sql: `FROM ${source.table} INDEXED BY ${source.index} WHERE ${source.where}${within}`, params: { ...source.params, ...span } };
}

/** The whole income and how many records make it. */
export function incomeTotal(db: Db, source: IncomeSource): SumCount {
  return db.one<SumCount>(
    'SELECT coalesce(sum(fen), 0) AS fen, coalesce(sum(num), 0) AS num FROM income_months WHERE kind = @kind AND owner_id = @owner',
    source.sums,
  ) as SumCount;
}

/** One page of records, newest first, within the span when one is given. */
export function incomeRecords(db: Db, source: IncomeSource, span: Span | null, page: Slice): IncomeRecord[] {
  const rows = rowsOf(source, span);
  const limit = pageLimit(page);
  return db.all<IncomeRecord>(
    `SELECT ${source.order} AS orderId, ${source.time} AS time, ${source.fen} AS fen ${rows.sql}
     ORDER BY ${source.time} DESC, id DESC ${limit.sql}`,
    { ...rows.params, ...limit.params },
  );
}

/** A day of income: its span and how many records it holds. */
export interface IncomeDay {
  span: Span;
  num: number;
}

/**
 * The newest records of each of these days (a page of days, newest first), at most `perDay`
 * a day, newest first. When no day holds more, that is one index range from the oldest day
 * to the newest; otherwise one range a day, each cut at `perDay`, so that a busy month costs
 * no more than its page of days.
 */
export function incomeRecordsByDay(db: Db, source: IncomeSource, days: readonly IncomeDay[], perDay: number): IncomeRecord[] {
  if (days.length === 0) return [];
  if (days.every((day) => day.num <= perDay)) {
    const span = { from: days[days.length - 1].span.from, to: days[0].span.to };
    // the range holds no more than this; one size per number of days keeps few statements
    return incomeRecords(db, source, span, { limit: days.length * perDay, offset: 0 });
  }
  const limit = pageLimit({ limit: perDay, offset: 0 });
  const params: Record<string, SqlValue> = { ...source.params, ...limit.params };
  const parts = days.map(({ span }, n) => {
    params[`from${n}`] = span.from;
    params[`to${n}`] = span.to;
    return `SELECT * FROM (SELECT ${source.order} AS orderId, ${source.time} AS time, ${source.fen} AS fen
      FROM ${source.table} INDEXED BY ${source.index}
      WHERE ${source.where} AND ${source.time} >= @from${n} AND ${source.time} < @to${n}
      ORDER BY ${source.time} DESC, id DESC ${limit.sql})`;
  });
  return db.all<IncomeRecord>(parts.join(' UNION ALL '), params);
}

/** One page of months ("2026-12") with their sums, newest first. */
export function incomeMonths(db: Db, source: IncomeSource, page: Slice): Array<{ month: string; fen: number }> {
  const limit = pageLimit(page);
  return db.all(`SELECT month, fen FROM income_months WHERE kind = @kind AND owner_id = @owner ORDER BY month DESC ${limit.sql}`, {
    ...source.sums,
    ...limit.params,
  });
}

/** A day of a page of day groups: its sum and count, and its items when they are kept. */
export interface GroupDay {
  day: string;
  dayno: number;
  fen: number;
  num: number;
  /** the field the kept items' amounts are under, and the items as JSON text; null when none are kept */
  amount: string | null;
  items: string | null;
}

/** The shape of the kept items of a day group; it moves whenever their fields change. */
export const DAY_ITEMS_FORMAT = 1;

/** One page of days within the span with their sums and their kept items, newest first. */
export function groupDays(db: Db, source: IncomeSource, span: Span, page: Slice): GroupDay[] {
  const limit = pageLimit(page);
  return db.all(
    `SELECT date(d.dayno * 86400, 'unixepoch') AS day, d.dayno, d.fen, d.num, i.amount, i.items
     FROM income_days d LEFT JOIN income_day_items i ON i.kind = d.kind AND i.owner_id = d.owner_id AND i.dayno = d.dayno AND i.format = ${DAY_ITEMS_FORMAT}
     WHERE d.kind = @kind AND d.owner_id = @owner AND d.dayno >= @fromDay AND d.dayno < @toDay
     ORDER BY d.dayno DESC ${limit.sql}`,
    { ...source.sums, ...dayRange(span), ...limit.params },
  );
}

/** Keeps the items of these days, in one statement. */
export function keepDayItems(db: Db, source: IncomeSource, days: ReadonlyArray<{ dayno: number; amount: string; items: string }>): void {
  if (days.length === 0) return;
  db.run(
    `INSERT OR REPLACE INTO income_day_items (kind, owner_id, dayno, format, amount, items)
     SELECT @kind, @owner, value ->> 0, ${DAY_ITEMS_FORMAT}, value ->> 1, value ->> 2 FROM json_each(@days)`,
    { ...source.sums, days: JSON.stringify(days.map((day) => [day.dayno, day.amount, day.items])) },
  );
}

/** The day numbers (China days since 1970) a span runs over, the end left out. */
const dayRange = (span: Span) => ({ fromDay: Math.floor((span.from + CHINA_OFFSET_MS) / DAY_MS), toDay: Math.floor((span.to + CHINA_OFFSET_MS) / DAY_MS) });

/** One page of days ("2026-12-24") within the span with their sums, newest first. */
export function incomeDays(db: Db, source: IncomeSource, span: Span, page: Slice): Array<{ day: string; fen: number; num: number }> {
  const limit = pageLimit(page);
  return db.all(
    `SELECT date(dayno * 86400, 'unixepoch') AS day, fen, num FROM income_days
     WHERE kind = @kind AND owner_id = @owner AND dayno >= @fromDay AND dayno < @toDay
     ORDER BY dayno DESC ${limit.sql}`,
    { ...source.sums, ...dayRange(span), ...limit.params },
  );
}
