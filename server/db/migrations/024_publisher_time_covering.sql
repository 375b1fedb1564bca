-- A publisher's orders newest first, with their status: a history tab reads its page from this
-- index alone instead of looking up every order it passes over. It takes the place of two
-- copies of (uid, ctime).
DROP INDEX work_orders_published;
DROP INDEX work_orders_publisher_time;
CREATE INDEX work_orders_publisher_time ON work_orders (uid, ctime, id, status);
