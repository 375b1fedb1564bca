-- Every kind of income summed by China day (UTC+8) and by month for the one who earns it,
-- kept by triggers as orders are done, reworked, changed or removed and as shares are paid
-- out, so that totals, months and days read a few rows instead of every record. It replaces
-- the platform's own sums by day.
--
-- kind: 0 the platform's fee on done orders (owner 0), 1 2 3 the transfers of that type to
-- their beneficiary, 4 the receiver's commission on the orders he finished.

DROP TRIGGER platform_income_insert;
DROP TRIGGER platform_income_update_out;
DROP TRIGGER platform_income_update_in;
DROP TRIGGER platform_income_delete;
DROP TABLE platform_income_days;

CREATE TABLE income_days (
  kind INTEGER NOT NULL,
  owner_id INTEGER NOT NULL,
  dayno INTEGER NOT NULL,
  fen INTEGER NOT NULL,
  num INTEGER NOT NULL,
  PRIMARY KEY (kind, owner_id, dayno)
) WITHOUT ROWID;

CREATE TABLE income_months (
  kind INTEGER NOT NULL,
  owner_id INTEGER NOT NULL,
  -- "2026-12"
  month TEXT NOT NULL,
  fen INTEGER NOT NULL,
  num INTEGER NOT NULL,
  PRIMARY KEY (kind, owner_id, month)
) WITHOUT ROWID;

-- One record entering (num 1) or leaving (num -1, fen negated) a sum: the day and month
-- arithmetic in one place for every trigger below.
CREATE VIEW income_changes (kind, owner_id, time, fen, num) AS SELECT 0, 0, 0, 0, 0 WHERE 0;

CREATE TRIGGER income_change INSTEAD OF INSERT ON income_changes
BEGIN
  INSERT INTO income_days (kind, owner_id, dayno, fen, num)
    VALUES (NEW.kind, NEW.owner_id, (NEW.time + 28800000) / 86400000, NEW.fen, NEW.num)
    ON CONFLICT (kind, owner_id, dayno) DO UPDATE SET fen = fen + excluded.fen, num = num + excluded.num;
  DELETE FROM income_days WHERE kind = NEW.kind AND owner_id = NEW.owner_id AND dayno = (NEW.time + 28800000) / 86400000 AND num = 0;
  INSERT INTO income_months (kind, owner_id, month, fen, num)
    VALUES (NEW.kind, NEW.owner_id, strftime('%Y-%m', (NEW.time + 28800000) / 1000, 'unixepoch'), NEW.fen, NEW.num)
    ON CONFLICT (kind, owner_id, month) DO UPDATE SET fen = fen + excluded.fen, num = num + excluded.num;
  DELETE FROM income_months WHERE kind = NEW.kind AND owner_id = NEW.owner_id AND month = strftime('%Y-%m', (NEW.time + 28800000) / 1000, 'unixepoch') AND num = 0;
END;

-- the platform's fee and the commission of a done order
CREATE TRIGGER income_order_insert AFTER INSERT ON work_orders
  WHEN NEW.status = 3 AND NEW.donetime IS NOT NULL
BEGIN
  INSERT INTO income_changes SELECT 0, 0, NEW.donetime, NEW.imforprice_fen, 1 WHERE NEW.imforprice_fen > 0;
  INSERT INTO income_changes SELECT 4, NEW.receiptid, NEW.donetime, NEW.shifuincome_fen, 1 WHERE NEW.receiptid IS NOT NULL;
END;

CREATE TRIGGER income_order_update_out AFTER UPDATE OF status, donetime, imforprice_fen, shifuincome_fen, receiptid ON work_orders
  WHEN OLD.status = 3 AND OLD.donetime IS NOT NULL
BEGIN
  INSERT INTO income_changes SELECT 0, 0, OLD.donetime, -OLD.imforprice_fen, -1 WHERE OLD.imforprice_fen > 0;
  INSERT INTO income_changes SELECT 4, OLD.receiptid, OLD.donetime, -OLD.shifuincome_fen, -1 WHERE OLD.receiptid IS NOT NULL;
END;

CREATE TRIGGER income_order_update_in AFTER UPDATE OF status, donetime, imforprice_fen, shifuincome_fen, receiptid ON work_orders
  WHEN NEW.status = 3 AND NEW.donetime IS NOT NULL
BEGIN
  INSERT INTO income_changes SELECT 0, 0, NEW.donetime, NEW.imforprice_fen, 1 WHERE NEW.imforprice_fen > 0;
  INSERT INTO income_changes SELECT 4, NEW.receiptid, NEW.donetime, NEW.shifuincome_fen, 1 WHERE NEW.receiptid IS NOT NULL;
END;

CREATE TRIGGER income_order_delete AFTER DELETE ON work_orders
  WHEN OLD.status = 3 AND OLD.donetime IS NOT NULL
BEGIN
  INSERT INTO income_changes SELECT 0, 0, OLD.donetime, -OLD.imforprice_fen, -1 WHERE OLD.imforprice_fen > 0;
  INSERT INTO income_changes SELECT 4, OLD.receiptid, OLD.donetime, -OLD.shifuincome_fen, -1 WHERE OLD.receiptid IS NOT NULL;
END;

-- the paid-out shares
CREATE TRIGGER income_transfer_insert AFTER INSERT ON transfers
BEGIN
  INSERT INTO income_changes VALUES (NEW.type, NEW.beneficiary_id, NEW.ctime, NEW.amount_fen, 1);
END;

CREATE TRIGGER income_transfer_update AFTER UPDATE OF type, beneficiary_id, ctime, amount_fen ON transfers
BEGIN
  INSERT INTO income_changes VALUES (OLD.type, OLD.beneficiary_id, OLD.ctime, -OLD.amount_fen, -1);
  INSERT INTO income_changes VALUES (NEW.type, NEW.beneficiary_id, NEW.ctime, NEW.amount_fen, 1);
END;

CREATE TRIGGER income_transfer_delete AFTER DELETE ON transfers
BEGIN
  INSERT INTO income_changes VALUES (OLD.type, OLD.beneficiary_id, OLD.ctime, -OLD.amount_fen, -1);
END;

-- what is there already
INSERT INTO income_changes SELECT 0, 0, donetime, imforprice_fen, 1 FROM work_orders WHERE status = 3 AND imforprice_fen > 0 AND donetime IS NOT NULL;
INSERT INTO income_changes SELECT 4, receiptid, donetime, shifuincome_fen, 1 FROM work_orders WHERE status = 3 AND receiptid IS NOT NULL AND donetime IS NOT NULL;
INSERT INTO income_changes SELECT type, beneficiary_id, ctime, amount_fen, 1 FROM transfers;

-- A page of records walks its index newest first with no sort: the id, the tie-breaker of
-- equal times, comes right after the time.
DROP INDEX work_orders_platform_fee;
CREATE INDEX work_orders_platform_fee ON work_orders (donetime, id, imforprice_fen) WHERE status = 3 AND imforprice_fen > 0;

DROP INDEX work_orders_commission;
CREATE INDEX work_orders_commission ON work_orders (receiptid, status, donetime, id, shifuincome_fen);

DROP INDEX transfers_income;
CREATE INDEX transfers_income ON transfers (beneficiary_id, type, ctime, id, amount_fen, order_id);
