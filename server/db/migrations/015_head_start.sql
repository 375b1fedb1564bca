-- The head start a deposit buys: when the order was last published (the round the levels
-- count from), and when each technician of a notice batch is told.

-- set by a publish and a re-publish; the orders of before count as published when created
ALTER TABLE work_orders ADD COLUMN pubtime INTEGER NOT NULL DEFAULT 0;
UPDATE work_orders SET pubtime = ctime;

-- the waiting list reads the publish time of each order in reach from the index as well
DROP INDEX work_orders_waiting_near;
CREATE INDEX work_orders_waiting_near
  ON work_orders (item_id, latitude, longitude, uid, orderfrom, isadmin, pubtime, ctime, status, isinternal)
  WHERE status IN (0, 1) AND isinternal = 0;

-- when the recipient is told: the publish time plus his level's wait (epoch ms)
ALTER TABLE notice_recipients ADD COLUMN notify_at INTEGER NOT NULL DEFAULT 0;
