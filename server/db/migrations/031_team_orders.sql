-- The orders of each foreman's and promoter's team, kept by triggers as orders and team links
-- change, so that a console page is one index range of the leader's orders newest first and
-- its counts a few rows, whatever the size of the team. A foreman's team orders are those his
-- consented members received; a promoter's those they received or published.
CREATE TABLE team_orders (
  kind TEXT NOT NULL,
  leader_id INTEGER NOT NULL,
  order_id INTEGER NOT NULL,
  ctime INTEGER NOT NULL,
  status INTEGER NOT NULL,
  PRIMARY KEY (kind, leader_id, order_id)
) WITHOUT ROWID;

-- a page newest first, the status read from the index
CREATE INDEX team_orders_time ON team_orders (kind, leader_id, ctime, order_id, status);
CREATE INDEX team_orders_order ON team_orders (order_id);

-- how many of a team's orders are in each status
CREATE TABLE team_status_counts (
  kind TEXT NOT NULL,
  leader_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  num INTEGER NOT NULL,
  PRIMARY KEY (kind, leader_id, status)
) WITHOUT ROWID;

CREATE TRIGGER team_status_insert AFTER INSERT ON team_orders
BEGIN
  INSERT INTO team_status_counts (kind, leader_id, status, num) VALUES (NEW.kind, NEW.leader_id, NEW.status, 1)
    ON CONFLICT (kind, leader_id, status) DO UPDATE SET num = num + 1;
END;

CREATE TRIGGER team_status_update AFTER UPDATE OF status ON team_orders
  WHEN OLD.status IS NOT NEW.status
BEGIN
  UPDATE team_status_counts SET num = num - 1 WHERE kind = OLD.kind AND leader_id = OLD.leader_id AND status = OLD.status;
  INSERT INTO team_status_counts (kind, leader_id, status, num) VALUES (NEW.kind, NEW.leader_id, NEW.status, 1)
    ON CONFLICT (kind, leader_id, status) DO UPDATE SET num = num + 1;
END;

CREATE TRIGGER team_status_delete AFTER DELETE ON team_orders
BEGIN
  UPDATE team_status_counts SET num = num - 1 WHERE kind = OLD.kind AND leader_id = OLD.leader_id AND status = OLD.status;
END;

-- Each rule is written once, behind a view that the triggers on orders and team links write to.

-- an order joins the teams of its receiver and, for promoters, of its publisher
CREATE VIEW team_order_joins (order_id) AS SELECT 0 WHERE 0;

CREATE TRIGGER team_order_join INSTEAD OF INSERT ON team_order_joins
BEGIN
  INSERT OR IGNORE INTO team_orders (kind, leader_id, order_id, ctime, status)
    SELECT l.kind, l.leader_id, o.id, o.ctime, o.status FROM work_orders o JOIN team_links l
      ON l.status = 1 AND ((l.kind = 'foreman' AND l.member_id = o.receiptid) OR (l.kind = 'promoter' AND l.member_id IN (o.receiptid, o.uid)))
    WHERE o.id = NEW.order_id;
END;

-- A member joins (joined 1) or leaves (0) a team: his orders come in, or those of them no
-- other consented member of the team still brings in go out.
CREATE VIEW team_member_moves (kind, leader_id, member_id, joined) AS SELECT '', 0, 0, 0 WHERE 0;

CREATE TRIGGER team_member_move INSTEAD OF INSERT ON team_member_moves
BEGIN
  INSERT OR IGNORE INTO team_orders (kind, leader_id, order_id, ctime, status)
    SELECT NEW.kind, NEW.leader_id, id, ctime, status FROM work_orders WHERE NEW.joined = 1 AND receiptid = NEW.member_id
    UNION ALL
    SELECT NEW.kind, NEW.leader_id, id, ctime, status FROM work_orders WHERE NEW.joined = 1 AND NEW.kind = 'promoter' AND uid = NEW.member_id;
  DELETE FROM team_orders
  WHERE NEW.joined = 0 AND kind = NEW.kind AND leader_id = NEW.leader_id
    AND order_id IN (
      SELECT id FROM work_orders WHERE receiptid = NEW.member_id
      UNION ALL
      SELECT id FROM work_orders WHERE NEW.kind = 'promoter' AND uid = NEW.member_id
    )
    AND NOT EXISTS (
      SELECT 1 FROM work_orders o JOIN team_links l ON l.kind = NEW.kind AND l.leader_id = NEW.leader_id AND l.status = 1
      WHERE o.id = team_orders.order_id AND (l.member_id = o.receiptid OR (NEW.kind = 'promoter' AND l.member_id = o.uid))
    );
END;

CREATE TRIGGER team_orders_order_insert AFTER INSERT ON work_orders
BEGIN
  INSERT INTO team_order_joins VALUES (NEW.id);
END;

CREATE TRIGGER team_orders_order_people AFTER UPDATE OF receiptid, uid ON work_orders
  WHEN OLD.receiptid IS NOT NEW.receiptid OR OLD.uid IS NOT NEW.uid
BEGIN
  DELETE FROM team_orders WHERE order_id = NEW.id;
  INSERT INTO team_order_joins VALUES (NEW.id);
END;

CREATE TRIGGER team_orders_link_insert AFTER INSERT ON team_links
  WHEN NEW.status = 1
BEGIN
  INSERT INTO team_member_moves VALUES (NEW.kind, NEW.leader_id, NEW.member_id, 1);
END;

-- a changed link: the old one leaves and the new one, if consented, joins; in either order
-- the rows the links now reach stay
CREATE TRIGGER team_orders_link_update_out AFTER UPDATE OF kind, leader_id, member_id, status ON team_links
  WHEN OLD.status = 1
BEGIN
  INSERT INTO team_member_moves VALUES (OLD.kind, OLD.leader_id, OLD.member_id, 0);
END;

CREATE TRIGGER team_orders_link_update_in AFTER UPDATE OF kind, leader_id, member_id, status ON team_links
  WHEN NEW.status = 1
BEGIN
  INSERT INTO team_member_moves VALUES (NEW.kind, NEW.leader_id, NEW.member_id, 1);
END;

CREATE TRIGGER team_orders_link_delete AFTER DELETE ON team_links
  WHEN OLD.status = 1
BEGIN
  INSERT INTO team_member_moves VALUES (OLD.kind, OLD.leader_id, OLD.member_id, 0);
END;

CREATE TRIGGER team_orders_order_state AFTER UPDATE OF status, ctime ON work_orders
  WHEN OLD.status IS NOT NEW.status OR OLD.ctime IS NOT NEW.ctime
BEGIN
  UPDATE team_orders SET status = NEW.status, ctime = NEW.ctime WHERE order_id = NEW.id;
END;

CREATE TRIGGER team_orders_order_delete AFTER DELETE ON work_orders
BEGIN
  DELETE FROM team_orders WHERE order_id = OLD.id;
END;

-- what is there already
INSERT OR IGNORE INTO team_orders (kind, leader_id, order_id, ctime, status)
  SELECT l.kind, l.leader_id, o.id, o.ctime, o.status FROM team_links l JOIN work_orders o ON o.receiptid = l.member_id WHERE l.status = 1
  UNION ALL
  SELECT l.kind, l.leader_id, o.id, o.ctime, o.status FROM team_links l JOIN work_orders o ON o.uid = l.member_id WHERE l.status = 1 AND l.kind = 'promoter';
