-- How many orders the platform holds in each status, kept by triggers, so that the
-- administrator's console counts read a handful of rows instead of every order.
CREATE TABLE order_status_counts (
  status INTEGER PRIMARY KEY,
  num INTEGER NOT NULL
);

INSERT INTO order_status_counts (status, num) SELECT status, count(*) FROM work_orders GROUP BY status;

CREATE TRIGGER order_status_insert AFTER INSERT ON work_orders
BEGIN
  INSERT INTO order_status_counts (status, num) VALUES (NEW.status, 1)
    ON CONFLICT (status) DO UPDATE SET num = num + 1;
END;

CREATE TRIGGER order_status_update AFTER UPDATE OF status ON work_orders
  WHEN OLD.status IS NOT NEW.status
BEGIN
  UPDATE order_status_counts SET num = num - 1 WHERE status = OLD.status;
  INSERT INTO order_status_counts (status, num) VALUES (NEW.status, 1)
    ON CONFLICT (status) DO UPDATE SET num = num + 1;
END;

CREATE TRIGGER order_status_delete AFTER DELETE ON work_orders
BEGIN
  UPDATE order_status_counts SET num = num - 1 WHERE status = OLD.status;
END;
