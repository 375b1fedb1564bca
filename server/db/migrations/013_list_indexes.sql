-- Indexes that let every order list and count be answered from the database, and the grab
-- items of the active members as rows.

-- The waiting orders outside a team, by item and place: the waiting list reads a latitude
-- range per item and checks longitude inside the index. It carries every column the access
-- rules read (status and isinternal too, or SQLite reads the row for them), so only the
-- rows of the page shown are read.
CREATE INDEX work_orders_waiting_near
  ON work_orders (item_id, latitude, longitude, uid, orderfrom, isadmin, ctime, status, isinternal)
  WHERE status IN (0, 1) AND isinternal = 0;

-- waiting internal grabs, by publisher: offered to the teams he leads
CREATE INDEX work_orders_waiting_team ON work_orders (uid, item_id) WHERE status IN (0, 1) AND isinternal = 1;

-- the receiver's lists: pinned first, then newest
DROP INDEX work_orders_receiver;
CREATE INDEX work_orders_receiver ON work_orders (receiptid, status, toptime, ctime);

-- the teams a member belongs to, and the members of the teams a leader leads
CREATE INDEX team_links_joined ON team_links (member_id, status, leader_id);
CREATE INDEX team_links_leader ON team_links (leader_id, status, member_id);

-- the publishers who blacklisted a member, without reading the rows
DROP INDEX blacklist_member;
CREATE INDEX blacklist_member ON blacklist (member_id, owner_id);

-- the orders a member refused, without reading the rows
DROP INDEX order_refusals_member;
CREATE INDEX order_refusals_member ON order_refusals (member_id, order_id);

-- The items each active member grabs, one row each. The database keeps it from
-- members.serveritem (",3,7,") by itself, so every writer of that column keeps it right.
CREATE TABLE member_items (
  item_id INTEGER NOT NULL REFERENCES service_items (id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  PRIMARY KEY (item_id, member_id)
) WITHOUT ROWID;

CREATE INDEX member_items_member ON member_items (member_id);

INSERT INTO member_items (item_id, member_id)
  SELECT i.id, m.id FROM members m JOIN service_items i ON instr(m.serveritem, ',' || i.id || ',') > 0
  WHERE m.status = 1;

CREATE TRIGGER member_items_added AFTER INSERT ON members WHEN NEW.status = 1 BEGIN
  INSERT INTO member_items (item_id, member_id)
    SELECT id, NEW.id FROM service_items WHERE instr(NEW.serveritem, ',' || id || ',') > 0;
END;

CREATE TRIGGER member_items_changed AFTER UPDATE OF serveritem, status ON members BEGIN
  DELETE FROM member_items WHERE member_id = OLD.id;
  INSERT INTO member_items (item_id, member_id)
    SELECT id, NEW.id FROM service_items WHERE NEW.status = 1 AND instr(NEW.serveritem, ',' || id || ',') > 0;
END;

CREATE TRIGGER member_items_new_item AFTER INSERT ON service_items BEGIN
  INSERT INTO member_items (item_id, member_id)
    SELECT NEW.id, id FROM members WHERE status = 1 AND instr(serveritem, ',' || NEW.id || ',') > 0;
END;
