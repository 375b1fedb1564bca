// How the information fee a receiver pays is shared out, in fen. The platform, the receiver's
// foreman and his promoter each take a whole percentage of the fee, rounded down; the
// information fee (the publisher's, or the butler-code owner's) takes what is left, so the
// parts always add up to the fee exactly and rounding never costs the platform a cent.

export interface FeePercents {
  /** the platform's management fee (平台管理费) */
  platform: number;
  /** the foreman's share (工长管理费), when the receiver has a consented foreman */
  foreman: number;
  /** the promoter's share (推广员管理费), when the receiver has a promoter */
  promoter: number;
}

export interface FeeSplit {
  platform: number;
  foreman: number;
  promoter: number;
  /** the information fee proper: the rest */
  information: number;
}

export interface FeeSplitInput {
  feeFen: number;
  percents: FeePercents;
  hasForeman: boolean;
  hasPromoter: boolean;
}

/** Why the percentages cannot split a fee, or null: whole numbers 0..100 that leave the information fee something or nothing, never less. */
export function percentsProblem(percents: FeePercents): string | null {
  const values = [percents.platform, percents.foreman, percents.promoter];
  if (!values.every((p) => Number.isInteger(p) && p >= 0 && p <= 100)) return 'fee percentages must be whole numbers from 0 to 100';
  if (values.reduce((a, b) => a + b, 0) > 100) return 'fee percentages must add up to 100 at most';
  return null;
}

const share = (feeFen: number, percent: number) => Math.floor((feeFen * percent) / 100);

export function splitFee({ feeFen, percents, hasForeman, hasPromoter }: FeeSplitInput): FeeSplit {
  if (!Number.isSafeInteger(feeFen) || feeFen < 0) throw new Error(`not a fee in fen: ${feeFen}`);
  const problem = percentsProblem(percents);
  if (problem) throw new Error(problem);
  const platform = share(feeFen, percents.platform);
  const foreman = hasForeman ? share(feeFen, percents.foreman) : 0;
  const promoter = hasPromoter ? share(feeFen, percents.promoter) : 0;
  return { platform, foreman, promoter, information: feeFen - platform - foreman - promoter };
}

export interface ReceiverMoney {
  prepay: number;
  /** the publisher's prepayment when `prepay` is 1, else the fee the receiver paid */
  amountFen: number;
  price1Fen: number;
  mater1priceFen: number;
  imforpriceFen: number;
}

/**
 * The receiver's commission (抢单师傅提成), as the money panel shows it: on a prepaid order the
 * prepayment less the platform's fee, otherwise what he charged less his cost and the fee paid.
 */
export function receiverIncomeFen(order: ReceiverMoney): number {
  return order.prepay ? order.amountFen - order.imforpriceFen : order.price1Fen - order.mater1priceFen - order.amountFen;
}
