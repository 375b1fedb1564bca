// Income records of every kind, listed and summed in fen by the database: one query with a
// limit per page over an index that holds the amount, grouped by day of China time (UTC+8),
// and months from the days, when asked for sums.
import type { Db, SqlValue } from '../db/database';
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
  /** a table of the same income summed by China day (`dayno`, `fen`, `num`), for sums without reading every record */
  daily?: 'platform_income_days';
}

/** A stretch of time, epoch ms, from inclusive to exclusive. */
export interface Span {
  from: number;
  to: number;
}

export interface Slice {
  limit: number;
  offset: number;
}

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
  daily: 'platform_income_days',
});

/** The receiver's commission on the orders he finished, by when they were done. */
export const commissionOf = (memberId: number): IncomeSource => ({
  table: 'work_orders',
  index: 'work_orders_commission',
  where: 'receiptid = @me AND status = @done',
  params: { me: memberId, done: OrderStatus.Done },
  time: 'donetime',
  fen: 'shifuincome_fen',
  order: 'id',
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
});

const DAY_MS = 24 * 60 * 60 * 1000;
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
// the China day as a whole number: integer arithmetic per row, date texts per day only
const dayNumberOf = (time: string) => `(${time} + ${CHINA_OFFSET_MS}) / ${DAY_MS}`;

function rowsOf(source: IncomeSource, span: Span | null): { sql: string; params: Record<string, SqlValue> } {
  const within = span === null ? '' : ` AND ${source.time} >= @from AND ${source.time} < @to`;
  return { sql: `FROM ${source.table} INDEXED BY ${source.index} WHERE ${source.where}${within}`, params: { ...source.params, ...span } };
}

/** The day numbers of a span, from inclusive to exclusive. */
const dayRange = (span: Span) => ({ fromDay: Math.floor((span.from + CHINA_OFFSET_MS) / DAY_MS), toDay: Math.floor((span.to + CHINA_OFFSET_MS) / DAY_MS) });

/** The whole income and how many records make it. */
export function incomeTotal(db: Db, source: IncomeSource): SumCount {
  if (source.daily) return db.one<SumCount>(`SELECT coalesce(sum(fen), 0) AS fen, coalesce(sum(num), 0) AS num FROM ${source.daily}`) as SumCount;
  const rows = rowsOf(source, null);
  return db.one<SumCount>(`SELECT coalesce(sum(${source.fen}), 0) AS fen, count(*) AS num ${rows.sql}`, rows.params) as SumCount;
}

/** One page of records, newest first, within the span when one is given. */
export function incomeRecords(db: Db, source: IncomeSource, span: Span | null, page: Slice): IncomeRecord[] {
  const rows = rowsOf(source, span);
  return db.all<IncomeRecord>(
    `SELECT ${source.order} AS orderId, ${source.time} AS time, ${source.fen} AS fen ${rows.sql}
     ORDER BY ${source.time} DESC, id DESC LIMIT @limit OFFSET @offset`,
    { ...rows.params, ...page },
  );
}

/**
 * The newest records of each of these days, at most `perDay` a day, newest first: one
 * statement of one index range a day, each cut at `perDay`, so a busy month costs no more
 * than its page of days.
 */
export function incomeRecordsByDay(db: Db, source: IncomeSource, days: readonly Span[], perDay: number): IncomeRecord[] {
  if (days.length === 0) return [];
  const params: Record<string, SqlValue> = { ...source.params, perDay };
  const parts = days.map((day, n) => {
    params[`from${n}`] = day.from;
    params[`to${n}`] = day.to;
    return `SELECT * FROM (SELECT id, ${source.order} AS orderId, ${source.time} AS time, ${source.fen} AS fen
      FROM ${source.table} INDEXED BY ${source.index}
      WHERE ${source.where} AND ${source.time} >= @from${n} AND ${source.time} < @to${n}
      ORDER BY ${source.time} DESC, id DESC LIMIT @perDay)`;
  });
  return db.all<IncomeRecord>(`SELECT orderId, time, fen FROM (${parts.join(' UNION ALL ')}) ORDER BY time DESC, id DESC`, params);
}

/** One page of months ("2026-12") with their sums, newest first. */
export function incomeMonths(db: Db, source: IncomeSource, page: Slice): Array<{ month: string; fen: number }> {
  const days = dailySums(source, null);
  return db.all(
    `SELECT strftime('%Y-%m', dayno * 86400, 'unixepoch') AS month, sum(dayfen) AS fen
     FROM (${days.sql}) GROUP BY month ORDER BY month DESC LIMIT @limit OFFSET @offset`,
    { ...days.params, ...page },
  );
}

/** The sums by day number (`dayno`, `dayfen`), within the span when one is given. */
function dailySums(source: IncomeSource, span: Span | null): { sql: string; params: Record<string, SqlValue> } {
  if (source.daily) {
    return span === null
      ? { sql: `SELECT dayno, fen AS dayfen FROM ${source.daily}`, params: {} }
      : { sql: `SELECT dayno, fen AS dayfen FROM ${source.daily} WHERE dayno >= @fromDay AND dayno < @toDay`, params: dayRange(span) };
  }
  const rows = rowsOf(source, span);
  return { sql: `SELECT ${dayNumberOf(source.time)} AS dayno, sum(${source.fen}) AS dayfen ${rows.sql} GROUP BY dayno`, params: rows.params };
}

/** One page of days ("2026-12-24") within the span with their sums, newest first. */
export function incomeDays(db: Db, source: IncomeSource, span: Span, page: Slice): Array<{ day: string; fen: number }> {
  const days = dailySums(source, span);
  return db.all(
    `SELECT date(dayno * 86400, 'unixepoch') AS day, dayfen AS fen
     FROM (${days.sql}) ORDER BY dayno DESC LIMIT @limit OFFSET @offset`,
    { ...days.params, ...page },
  );
}
