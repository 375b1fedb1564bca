// Ranks: who comes first in a list of totals, and which month "last month" is.

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

export interface MonthRange {
  /** first instant of the month, epoch ms */
  start: number;
  /** first instant of the next month, epoch ms */
  end: number;
}

/** The calendar month before the one `now` falls in, in China time whatever the server's zone. */
export function lastMonth(now: number): MonthRange {
  const local = new Date(now + CHINA_OFFSET_MS);
  const year = local.getUTCFullYear();
  const month = local.getUTCMonth();
  return {
    start: Date.UTC(year, month - 1, 1) - CHINA_OFFSET_MS,
    end: Date.UTC(year, month, 1) - CHINA_OFFSET_MS,
  };
}

export interface Ranked {
  id: number;
  total: number;
}

/**
 * A ranking list's order: the larger total first; equal totals by the smaller user id (the
 * older account), so a list never reshuffles between two requests.
 */
export function compareRanked(a: Ranked, b: Ranked): number {
  return b.total - a.total || a.id - b.id;
}

/**
 * A member's rank for one figure among everybody's: one more than the number of members
 * whose figure is larger, so equal figures share a rank (1, 2, 2, 4).
 */
export function rankFrom(larger: number): number {
  return larger + 1;
}
