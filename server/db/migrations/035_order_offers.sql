-- The waiting orders outside a team that lie within the notice radius of each technician who
-- grabs their item, kept by triggers as orders, the technicians' places and items, and the
-- radius change: his waiting list reads his own rows newest first and checks on each only what
-- changes without a write to the order or to him (the pools his deposit opens, the head start,
-- the blacklists, his "不抢"), instead of weighing every waiting order around him.

-- the radius the offers were worked out for, and the half-height of its latitude band in
-- degrees; the server sets it from its setting at start and works the offers out anew when it
-- moved (a radius below 0 reaches nobody)
CREATE TABLE offer_reach (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  radius_km REAL NOT NULL,
  band_deg REAL NOT NULL
);
INSERT INTO offer_reach (id, radius_km, band_deg) VALUES (1, -1, -1);

CREATE TABLE order_offers (
  member_id INTEGER NOT NULL,
  ctime INTEGER NOT NULL,
  order_id INTEGER NOT NULL,
  -- what the list checks on each offer, copied from the order
  uid INTEGER NOT NULL,
  orderfrom INTEGER NOT NULL,
  isadmin INTEGER NOT NULL,
  pubtime INTEGER NOT NULL,
  PRIMARY KEY (member_id, ctime, order_id)
) WITHOUT ROWID;
CREATE INDEX order_offers_order ON order_offers (order_id);

-- Writing an order id here works out the offers of that order anew: to every active member
-- other than its publisher who grabs its item and whose last place is within the radius.
CREATE VIEW order_offer_updates (order_id) AS SELECT 0 WHERE 0;
CREATE TRIGGER order_offer_update INSTEAD OF INSERT ON order_offer_updates
BEGIN
  DELETE FROM order_offers WHERE order_id = NEW.order_id;
  INSERT INTO order_offers (member_id, ctime, order_id, uid, orderfrom, isadmin, pubtime)
    SELECT g.member_id, o.ctime, o.id, o.uid, o.orderfrom, o.isadmin, o.pubtime
    FROM work_orders o, offer_reach r, member_items g INDEXED BY member_items_place
    WHERE o.id = NEW.order_id AND o.status IN (0, 1) AND o.isinternal = 0 AND o.latitude IS NOT NULL AND o.longitude IS NOT NULL
      AND g.item_id = o.item_id AND g.latitude BETWEEN o.latitude - r.band_deg AND o.latitude + r.band_deg
      AND g.longitude IS NOT NULL AND g.member_id <> o.uid
      AND distance_km(o.latitude, o.longitude, g.latitude, g.longitude) <= r.radius_km;
END;

-- Writing a member id here works out his offers anew, from the waiting orders of his items
-- around his last place.
CREATE VIEW member_offer_updates (member_id) AS SELECT 0 WHERE 0;
CREATE TRIGGER member_offer_update INSTEAD OF INSERT ON member_offer_updates
BEGIN
  DELETE FROM order_offers WHERE member_id = NEW.member_id;
  INSERT INTO order_offers (member_id, ctime, order_id, uid, orderfrom, isadmin, pubtime)
    SELECT m.id, o.ctime, o.id, o.uid, o.orderfrom, o.isadmin, o.pubtime
    FROM members m, offer_reach r, service_items i, work_orders o INDEXED BY work_orders_waiting_near
    WHERE m.id = NEW.member_id AND m.status = 1 AND m.latitude IS NOT NULL AND m.longitude IS NOT NULL
      AND instr(m.serveritem, ',' || i.id || ',') > 0
      AND o.item_id = i.id AND o.status IN (0, 1) AND o.isinternal = 0
      AND o.latitude BETWEEN m.latitude - r.band_deg AND m.latitude + r.band_deg
      AND o.uid <> m.id
      AND distance_km(o.latitude, o.longitude, m.latitude, m.longitude) <= r.radius_km;
END;

CREATE TRIGGER order_offers_order_added AFTER INSERT ON work_orders
  WHEN NEW.status IN (0, 1) AND NEW.isinternal = 0
BEGIN
  INSERT INTO order_offer_updates (order_id) VALUES (NEW.id);
END;

CREATE TRIGGER order_offers_order_changed
AFTER UPDATE OF status, isinternal, item_id, latitude, longitude, uid, ctime, pubtime, orderfrom, isadmin ON work_orders
  WHEN OLD.status IS NOT NEW.status OR OLD.isinternal IS NOT NEW.isinternal OR OLD.item_id IS NOT NEW.item_id
    OR OLD.latitude IS NOT NEW.latitude OR OLD.longitude IS NOT NEW.longitude OR OLD.uid IS NOT NEW.uid
    OR OLD.ctime IS NOT NEW.ctime OR OLD.pubtime IS NOT NEW.pubtime OR OLD.orderfrom IS NOT NEW.orderfrom OR OLD.isadmin IS NOT NEW.isadmin
BEGIN
  INSERT INTO order_offer_updates (order_id) VALUES (NEW.id);
END;

CREATE TRIGGER order_offers_order_deleted AFTER DELETE ON work_orders
BEGIN
  DELETE FROM order_offers WHERE order_id = OLD.id;
END;

CREATE TRIGGER order_offers_member_added AFTER INSERT ON members
  WHEN NEW.status = 1 AND NEW.latitude IS NOT NULL AND NEW.longitude IS NOT NULL
BEGIN
  INSERT INTO member_offer_updates (member_id) VALUES (NEW.id);
END;

-- a position written again as it was (each page that shows refreshes it) changes nothing here
CREATE TRIGGER order_offers_member_changed AFTER UPDATE OF latitude, longitude, serveritem, status ON members
  WHEN OLD.latitude IS NOT NEW.latitude OR OLD.longitude IS NOT NEW.longitude OR OLD.serveritem IS NOT NEW.serveritem OR OLD.status IS NOT NEW.status
BEGIN
  INSERT INTO member_offer_updates (member_id) VALUES (NEW.id);
END;

CREATE TRIGGER order_offers_member_deleted AFTER DELETE ON members
BEGIN
  DELETE FROM order_offers WHERE member_id = OLD.id;
END;
