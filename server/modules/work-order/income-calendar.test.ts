/*
 * Checks that month and day texts become China-time spans reaching from one midnight to the next,
 * and that malformed or impossible texts give null. The expected edges are UTC instants, eight
 * hours before China midnight.
 */
import { describe, expect, it } from 'vitest';
import { daySpan, monthSpan } from './income-calendar';

const utc = (text: string) => Date.parse(`${text}Z`);

describe('income months and days', () => {
  it.each([
    ['2026-12', { from: utc('2026-11-30T16:00:00'), to: utc('2026-12-31T16:00:00') }],
    ['2027-01', { from: utc('2026-12-31T16:00:00'), to: utc('2027-01-31T16:00:00') }],
    ['2028-02', { from: utc('2028-01-31T16:00:00'), to: utc('2028-02-29T16:00:00') }],
  ])('reads month %s as China time', (text, span) => {
    expect(monthSpan(text)).toEqual(span);
  });

  it.each([
    ['2026-12-24', { from: utc('2026-12-23T16:00:00'), to: utc('2026-12-24T16:00:00') }],
    ['2027-01-01', { from: utc('2026-12-31T16:00:00'), to: utc('2027-01-01T16:00:00') }],
    ['2028-02-29', { from: utc('2028-02-28T16:00:00'), to: utc('2028-02-29T16:00:00') }],
  ])('reads day %s as China time', (text, span) => {
    expect(daySpan(text)).toEqual(span);
  });

  // The pattern is anchored at both ends, so a leading space or trailing text fails as surely as a
  // one-digit month; month 13 passes it and falls to the range check.
  it.each(['', '2026-13', '2026-00', '2026-1', '202612', '2026-12-01', ' 2026-12', "2026-12' OR 1=1"])('refuses month text %j', (text) => {
    expect(monthSpan(text)).toBeNull();
  });

  // 2027-02-29 has the right shape and is refused because Date.UTC rolls it into 1 March, whose
  // day number is 1, not 29.
  it.each(['', '2026-12', '2026-02-30', '2027-02-29', '2026-12-32', '2026-12-00', '2026-13-01', '2026-12-24 00:00'])('refuses day text %j', (text) => {
    expect(daySpan(text)).toBeNull();
  });
});
