// What happens when a payment is settled (credit the order, the deposit, the transfers).
// The payment modules add their handlers to this table.
import type { Db } from '../db/database';
import type { PaymentRow } from '../db/rows';
import type { ServerSettings } from '../settings';

export interface SettlementContext {
  db: Db;
  now: number;
  settings: ServerSettings;
}

/** Runs inside the transaction that marks the payment paid; throwing undoes the payment. */
export type PaymentSettledHandler = (payment: PaymentRow, ctx: SettlementContext) => void;

export const onPaymentSettled: readonly PaymentSettledHandler[] = [];
