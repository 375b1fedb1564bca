/*
 * Checks how a fee in whole fen is divided among platform, foreman, promoter and information fee,
 * first as rules over random input and then as worked amounts. Refused input comes next, and the
 * receiver's income from an order closes the file. Accepted fees are integers, so sums are
 * compared exactly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { percentsProblem, receiverIncomeFen, splitFee, type FeePercents } from './fee-split';

const DEFAULT: FeePercents = { platform: 10, foreman: 10, promoter: 10 };

/** three whole percentages adding up to 100 at most */
const percents = fc
  .tuple(fc.integer({ min: 0, max: 100 }), fc.integer({ min: 0, max: 100 }), fc.integer({ min: 0, max: 100 }))
  .filter(([a, b, c]) => a + b + c <= 100)
  .map(([platform, foreman, promoter]) => ({ platform, foreman, promoter }));

describe('splitting the information fee', () => {
  it('always adds up to the fee to the fen, every part whole and not negative', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10_000_000_00 }), percents, fc.boolean(), fc.boolean(), (feeFen, p, hasForeman, hasPromoter) => {
        const split = splitFee({ feeFen, percents: p, hasForeman, hasPromoter });
        const parts = [split.platform, split.foreman, split.promoter, split.information];
        // No tolerance here: a single fen lost or created by rounding fails the case.
        expect(parts.reduce((a, b) => a + b, 0)).toBe(feeFen);
        for (const part of parts) expect(Number.isInteger(part) && part >= 0).toBe(true);
        // each share is its percentage rounded down; the information fee takes the rounding
        expect(split.platform).toBe(Math.floor((feeFen * p.platform) / 100));
        // The percentage stays in p when there is no foreman; the share becomes 0 and, as the sum
        // must hold, its fen end up in the information part.
        expect(split.foreman).toBe(hasForeman ? Math.floor((feeFen * p.foreman) / 100) : 0);
        expect(split.promoter).toBe(hasPromoter ? Math.floor((feeFen * p.promoter) / 100) : 0);
        // A lower bound only, since information also gathers the remainders and the shares of
        // absent parties. With 99 fen at 10 % each, the three shares are 9, so it gets 72, while
        // 70 % rounded down is 69.
        expect(split.information).toBeGreaterThanOrEqual(Math.floor((feeFen * (100 - p.platform - p.foreman - p.promoter)) / 100));
      }),
    );
  });

  it.each([
    ['all three at 10 %', 1600, true, true, { platform: 160, foreman: 160, promoter: 160, information: 1120 }],
    ['no foreman, no promoter', 1600, false, false, { platform: 160, foreman: 0, promoter: 0, information: 1440 }],
    ['rounding goes to the information fee', 99, true, true, { platform: 9, foreman: 9, promoter: 9, information: 72 }],
    ['one fen', 1, true, true, { platform: 0, foreman: 0, promoter: 0, information: 1 }],
    ['nothing paid', 0, true, true, { platform: 0, foreman: 0, promoter: 0, information: 0 }],
  ])('%s', (_case, feeFen, hasForeman, hasPromoter, expected) => {
    expect(splitFee({ feeFen, percents: DEFAULT, hasForeman, hasPromoter })).toEqual(expected);
  });

  it.each([
    [{ platform: 50, foreman: 30, promoter: 21 }, 'fee percentages must add up to 100 at most'],
    [{ platform: -1, foreman: 0, promoter: 0 }, 'fee percentages must be whole numbers from 0 to 100'],
    [{ platform: 10.5, foreman: 0, promoter: 0 }, 'fee percentages must be whole numbers from 0 to 100'],
  ])('refuses the percentages %j', (p, message) => {
    expect(percentsProblem(p)).toBe(message);
    // The message percentsProblem returns has to be the one splitFee throws. In the first row 50 +
    // 30 + 21 is 101, one over the limit.
    expect(() => splitFee({ feeFen: 100, percents: p, hasForeman: true, hasPromoter: true })).toThrow(message);
  });

  it.each([-1, 1.5, Number.NaN])('refuses the fee %s', (feeFen) => {
    expect(() => splitFee({ feeFen, percents: DEFAULT, hasForeman: false, hasPromoter: false })).toThrow('not a fee in fen');
  });
});

describe("the receiver's commission", () => {
  it.each([
    ['charged less cost less the fee paid', { prepay: 0, amountFen: 1600, price1Fen: 10000, mater1priceFen: 2000, imforpriceFen: 160 }, 6400],
    ['before the fee is paid', { prepay: 0, amountFen: 0, price1Fen: 10000, mater1priceFen: 2000, imforpriceFen: 0 }, 8000],
    ['a prepaid order: the prepayment less the platform fee', { prepay: 1, amountFen: 10000, price1Fen: 0, mater1priceFen: 0, imforpriceFen: 1000 }, 9000],
  ])('%s', (_case, order, expected) => {
    // Row one is 10000 - 2000 - 1600 = 6400, so imforpriceFen, 160 there, is not taken off; with
    // prepay 1 it is: 10000 - 1000 = 9000.
    expect(receiverIncomeFen(order)).toBe(expected);
  });
});
