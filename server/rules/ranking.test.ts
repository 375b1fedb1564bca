/*
 * Checks the month arithmetic of lastMonth and the two halves of ranking, the sort order and the
 * shared rank numbers. Month boundaries are tested with fixed China times and then with random
 * instants, where the results of several calls must fit together.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compareRanked, lastMonth, rankFrom } from './ranking';

/**
 * Reads a time written without a zone as China time, so expectations do not depend on the
 * machine's zone: 2026-03-01T00:00:00 is 16:00 UTC on 28 February.
 */
const china = (iso: string) => Date.parse(`${iso}+08:00`);

describe('lastMonth', () => {
  it.each([
    ['in the middle of a month', '2026-12-23T09:30:00', '2026-11-01T00:00:00', '2026-12-01T00:00:00'],
    ['in January: December of the year before', '2027-01-05T12:00:00', '2026-12-01T00:00:00', '2027-01-01T00:00:00'],
    ['at the first minute of a month, China time', '2026-03-01T00:00:00', '2026-02-01T00:00:00', '2026-03-01T00:00:00'],
    ['at the last minute of a month, China time', '2026-02-28T23:59:00', '2026-01-01T00:00:00', '2026-02-01T00:00:00'],
  ])('%s', (_case, now, start, end) => {
    expect(lastMonth(china(now))).toEqual({ start: china(start), end: china(end) });
  });

  it('ends where the current month starts, and holds 28 to 31 days', () => {
    fc.assert(
      fc.property(fc.integer({ min: Date.UTC(2000, 0, 1), max: Date.UTC(2100, 0, 1) }), (now) => {
        const { start, end } = lastMonth(now);
        expect(end).toBeLessThanOrEqual(now);
        // The end is itself the first instant of the current month, so it yields the same range;
        // one millisecond earlier lies in the month before, whose own range must end at this
        // start.
        expect(lastMonth(end)).toEqual({ start, end });
        expect(lastMonth(end - 1).end).toBe(start);
        expect((end - start) / 86_400_000).toBeGreaterThanOrEqual(28);
        expect((end - start) / 86_400_000).toBeLessThanOrEqual(31);
      }),
    );
  });
});

describe('ranking order', () => {
  it('puts the larger total first and equal totals by the smaller id', () => {
    const rows = [
      { id: 7, total: 50 },
      { id: 3, total: 80 },
      { id: 2, total: 50 },
      { id: 9, total: 0 },
    ];
    expect([...rows].sort(compareRanked).map((r) => r.id)).toEqual([3, 2, 7, 9]);
  });

  it('gives equal figures one rank and the next figure the rank after those ahead of it', () => {
    const figures = [90, 70, 70, 10];
    // Counts only strictly larger figures: both 70s have one ahead and share rank 2, while 10 has
    // three ahead and gets 4.
    const ranks = figures.map((f) => rankFrom(figures.filter((g) => g > f).length));
    expect(ranks).toEqual([1, 2, 2, 4]);
  });
});
