-- Each grab item row carries its member's position, so that the nearby lists read the members
-- of one item in a box from one index: the position index of all members made a wide ring read
-- every member in its latitude band and test each one's items.
ALTER TABLE member_items ADD COLUMN latitude REAL;
ALTER TABLE member_items ADD COLUMN longitude REAL;

UPDATE member_items SET
  latitude = (SELECT latitude FROM members WHERE id = member_items.member_id),
  longitude = (SELECT longitude FROM members WHERE id = member_items.member_id);

CREATE INDEX member_items_place ON member_items (item_id, latitude, longitude, member_id);

DROP TRIGGER member_items_added;
CREATE TRIGGER member_items_added AFTER INSERT ON members WHEN NEW.status = 1 BEGIN
  INSERT INTO member_items (item_id, member_id, latitude, longitude)
    SELECT id, NEW.id, NEW.latitude, NEW.longitude FROM service_items WHERE instr(NEW.serveritem, ',' || id || ',') > 0;
END;

DROP TRIGGER member_items_changed;
CREATE TRIGGER member_items_changed AFTER UPDATE OF serveritem, status ON members BEGIN
  DELETE FROM member_items WHERE member_id = OLD.id;
  INSERT INTO member_items (item_id, member_id, latitude, longitude)
    SELECT id, NEW.id, NEW.latitude, NEW.longitude FROM service_items WHERE NEW.status = 1 AND instr(NEW.serveritem, ',' || id || ',') > 0;
END;

DROP TRIGGER member_items_new_item;
CREATE TRIGGER member_items_new_item AFTER INSERT ON service_items BEGIN
  INSERT INTO member_items (item_id, member_id, latitude, longitude)
    SELECT NEW.id, id, latitude, longitude FROM members WHERE status = 1 AND instr(serveritem, ',' || NEW.id || ',') > 0;
END;

CREATE TRIGGER member_items_moved AFTER UPDATE OF latitude, longitude ON members
  WHEN OLD.latitude IS NOT NEW.latitude OR OLD.longitude IS NOT NEW.longitude
BEGIN
  UPDATE member_items SET latitude = NEW.latitude, longitude = NEW.longitude WHERE member_id = NEW.id;
END;

