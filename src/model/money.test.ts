/*
 * Pins the conversion between yuan and whole fen: tables fix rounding and unreadable input, and a
 * property test checks the way there and back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fenToYuan, fenToYuanText, toFen, yuanText } from './money';

describe('toFen', () => {
  // As a float, 1.005 × 100 falls just below 100.5. Reading the digits instead gives 100 with next
  // digit 5, hence 101.
  it.each([
    [12.34, 1234],
    ['12.34', 1234],
    [0.1 + 0.2, 30],
    ['1.005', 101],
    [1.005, 101],
    ['0.004', 0],
    ['0.005', 1],
    ['-0.005', -1],
    ['-12.5', -1250],
    ['100', 10000],
    ['.5', 50],
    ['1e2', 10000],
    [1e-7, 0],
    ['', 0],
    [undefined, 0],
    ['12元', 0],
  ])('%j → %j', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen);
  });

  // Covers up to 100000 yuan either side of zero, as text and as a divided float.
  it('agrees with the written cents for every two-decimal amount', () => {
    fc.assert(
      fc.property(fc.integer({ min: -10_000_000, max: 10_000_000 }), (fen) => {
        expect(toFen(fenToYuanText(fen))).toBe(fen);
        expect(toFen(fenToYuan(fen))).toBe(fen);
      }),
    );
  });
});

describe('fenToYuanText', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1234, '12.34'],
    [9000, '90.00'],
    [-5, '-0.05'],
    [-1250, '-12.50'],
  ])('%j → %j', (fen, shown) => {
    expect(fenToYuanText(fen)).toBe(shown);
  });

  it('shows server amounts with two decimals, absent as 0.00', () => {
    expect(yuanText('100')).toBe('100.00');
    expect(yuanText(undefined)).toBe('0.00');
  });
});
