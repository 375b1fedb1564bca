// The paid-out shares (transfers table): what one member received of one kind.
import { TransferKind } from '../../src/contracts/income';
import type { Db } from '../db/database';
import { incomeTotal, transfersOf, type SumCount } from './income';

export type { SumCount };

/** Kinds of transfer, as the `type` column keeps them. */
export const TRANSFER_INFORMATION_FEE = TransferKind.InformationFee;
export const TRANSFER_FOREMAN = TransferKind.Foreman;
export const TRANSFER_PROMOTER = TransferKind.Promoter;

export function transfersTo(db: Db, memberId: number, type: number): SumCount {
  return incomeTotal(db, transfersOf(memberId, type));
}
