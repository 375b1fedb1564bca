-- The platform's fee by China day (UTC+8), kept by triggers as orders are done, paid, reworked
-- or removed, so that the administrator's total, months and days read a few hundred rows
-- instead of every done order of the platform.
CREATE TABLE platform_income_days (
  dayno INTEGER PRIMARY KEY,
  fen INTEGER NOT NULL,
  num INTEGER NOT NULL
);

INSERT INTO platform_income_days (dayno, fen, num)
  SELECT (donetime + 28800000) / 86400000, sum(imforprice_fen), count(*)
  FROM work_orders WHERE status = 3 AND imforprice_fen > 0 AND donetime IS NOT NULL GROUP BY 1;

CREATE TRIGGER platform_income_insert AFTER INSERT ON work_orders
  WHEN NEW.status = 3 AND NEW.imforprice_fen > 0 AND NEW.donetime IS NOT NULL
BEGIN
  INSERT INTO platform_income_days (dayno, fen, num) VALUES ((NEW.donetime + 28800000) / 86400000, NEW.imforprice_fen, 1)
    ON CONFLICT (dayno) DO UPDATE SET fen = fen + excluded.fen, num = num + 1;
END;

CREATE TRIGGER platform_income_update_out AFTER UPDATE OF status, donetime, imforprice_fen ON work_orders
  WHEN OLD.status = 3 AND OLD.imforprice_fen > 0 AND OLD.donetime IS NOT NULL
BEGIN
  UPDATE platform_income_days SET fen = fen - OLD.imforprice_fen, num = num - 1 WHERE dayno = (OLD.donetime + 28800000) / 86400000;
  DELETE FROM platform_income_days WHERE dayno = (OLD.donetime + 28800000) / 86400000 AND num = 0;
END;

CREATE TRIGGER platform_income_update_in AFTER UPDATE OF status, donetime, imforprice_fen ON work_orders
  WHEN NEW.status = 3 AND NEW.imforprice_fen > 0 AND NEW.donetime IS NOT NULL
BEGIN
  INSERT INTO platform_income_days (dayno, fen, num) VALUES ((NEW.donetime + 28800000) / 86400000, NEW.imforprice_fen, 1)
    ON CONFLICT (dayno) DO UPDATE SET fen = fen + excluded.fen, num = num + 1;
END;

CREATE TRIGGER platform_income_delete AFTER DELETE ON work_orders
  WHEN OLD.status = 3 AND OLD.imforprice_fen > 0 AND OLD.donetime IS NOT NULL
BEGIN
  UPDATE platform_income_days SET fen = fen - OLD.imforprice_fen, num = num - 1 WHERE dayno = (OLD.donetime + 28800000) / 86400000;
  DELETE FROM platform_income_days WHERE dayno = (OLD.donetime + 28800000) / 86400000 AND num = 0;
END;
