// The paid-out shares (transfers table): what one member received of one kind.
import type { Db } from '../db/database';

export interface SumCount {
  fen: number;
  num: number;
}

/** Kinds of transfer, as the `type` column keeps them. */
export const TRANSFER_INFORMATION_FEE = 1;
export const TRANSFER_FOREMAN = 2;

export function transfersTo(db: Db, memberId: number, type: number): SumCount {
  return db.one<SumCount>(
    'SELECT coalesce(sum(amount_fen), 0) AS fen, count(*) AS num FROM transfers WHERE beneficiary_id = ? AND type = ?',
    [memberId, type],
  ) as SumCount;
}
