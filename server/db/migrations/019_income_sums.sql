-- Indexes that hold the income columns themselves, so that a sum or a page of income reads
-- the index alone: the platform's fee on done orders, the receiver's commission, transfers.
CREATE INDEX work_orders_platform_fee ON work_orders (donetime, imforprice_fen) WHERE status = 3 AND imforprice_fen > 0;

DROP INDEX work_orders_receiver_done;
CREATE INDEX work_orders_commission ON work_orders (receiptid, status, donetime, shifuincome_fen);

DROP INDEX transfers_beneficiary;
CREATE INDEX transfers_income ON transfers (beneficiary_id, type, ctime, amount_fen, order_id);
