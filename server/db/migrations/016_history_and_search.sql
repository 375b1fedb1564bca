-- A publisher's history, newest first, whatever the status; and the newest orders first for
-- the administrator's search, so a page stops reading once it is full.
CREATE INDEX work_orders_publisher_time ON work_orders (uid, ctime);
CREATE INDEX work_orders_time ON work_orders (ctime);
