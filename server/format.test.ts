/*
 * Pins the money conversions and the China-time text to worked values. Yuan texts are checked both
 * ways, including those that must be refused. The calendar arithmetic is also compared with the
 * platform's own Date, on chosen edges and on random instants.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { displayTime, fenFromYuan, yuan } from './format';

describe('yuan', () => {
  it.each([
    [30000, '300.00'],
    [1005, '10.05'],
    [7, '0.07'],
    [0, '0.00'],
    [-5, '-0.05'],
  ])('%i fen reads %s', (fen, text) => {
    expect(yuan(fen)).toBe(text);
  });
});

describe('fenFromYuan', () => {
  it.each([
    ['300', 30000],
    ['300.5', 30050],
    ['0.05', 5],
    [' 12.30 ', 1230],
  ])('%s yuan is %i fen', (text, fen) => {
    expect(fenFromYuan(text)).toBe(fen);
  });

  it.each(['', '-1', '1.234', 'abc', '1e3', '.5'])('refuses %j', (text) => {
    expect(fenFromYuan(text)).toBeNull();
  });
});

describe('displayTime', () => {
  it('shows China time whatever the zone of the server', () => {
    expect(displayTime(Date.UTC(2026, 11, 23, 1, 30))).toBe('2026-12-23 09:30');
    expect(displayTime(Date.UTC(2026, 11, 31, 16, 5))).toBe('2027-01-01 00:05');
  });

  it('agrees with the calendar on leap days, year ends and random times up to 2400', () => {
    // Moves the instant on by eight hours and reads its UTC text, so the zone of the test machine
    // plays no part.
    const viaDate = (ms: number) => {
      const iso = new Date(ms + 8 * 3_600_000).toISOString();
      return `${iso.slice(0, 10)} ${iso.slice(11, 16)}`;
    };
    // 16:00 UTC is midnight in China: 28 February 2028 at 16:00 must read 2028-02-29 00:00, but
    // the same moment in 2100, not a leap year, 2100-03-01 00:00.
    const edges = [Date.UTC(2028, 1, 28, 16, 0), Date.UTC(2028, 1, 29, 15, 59), Date.UTC(2100, 1, 28, 16, 0), Date.UTC(2000, 1, 29, 16, 0), Date.UTC(1999, 11, 31, 15, 59, 59, 999), 1];
    fc.assert(
      fc.property(fc.integer({ min: 1, max: Date.UTC(2400, 0, 1) }), (ms) => displayTime(ms) === viaDate(ms)),
      { examples: edges.map((ms) => [ms]) },
    );
  });

  it('is empty for an unset time', () => {
    expect(displayTime(null)).toBe('');
    expect(displayTime(0)).toBe('');
  });
});
