/*
 * Checks the fee rounding twice: fixed rows pin exact results, and random amounts check the error
 * bound.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { informationFeeFromFen } from './information-fee';

describe('the information fee in fen', () => {
  it.each([
    // 300 charged, 50 cost, step 2
    [30000, 5000, 2, 5000],
    [10000, 2000, 2, 1600],
    [5, 0, 1, 1],
    [4, 0, 1, 0],
    [15, 0, 3, 5],
    [3333, 0, 3, 1000],
    [10000, 2000, 0, 0],
    [2000, 10000, 2, -1600],
    [10000, 10000, 5, 0],
  ])('charged %i, cost %i, step %i → %i', (charged, cost, step, fee) => {
    // 3333 at step 3 is 9999 tenths: 999 whole, remainder 9, so 1000. `toBe` tells 0 from -0, so
    // zero fees must be plain 0.
    expect(informationFeeFromFen(charged, cost, step)).toBe(fee);
  });

  it('is a whole number of fen within half a fen of the exact tenth', () => {
    const fen = fc.integer({ min: 0, max: 1e9 });
    fc.assert(
      fc.property(fen, fen, fc.integer({ min: 0, max: 5 }), (charged, cost, step) => {
        const fee = informationFeeFromFen(charged, cost, step);
        expect(Number.isSafeInteger(fee)).toBe(true);
        // Compared in tenths to stay in whole numbers; 5 is half a fen.
        expect(Math.abs(fee * 10 - (charged - cost) * step)).toBeLessThanOrEqual(5);
      }),
    );
  });
});
