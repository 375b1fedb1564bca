-- How many active members grab each item, kept from member_items by triggers, so that the
-- item list reads one row per item instead of counting its grabbers on every request.
CREATE TABLE item_grabber_counts (
  item_id INTEGER PRIMARY KEY,
  num INTEGER NOT NULL
);

INSERT INTO item_grabber_counts (item_id, num) SELECT item_id, count(*) FROM member_items GROUP BY item_id;

CREATE TRIGGER item_grabber_added AFTER INSERT ON member_items
BEGIN
  INSERT INTO item_grabber_counts (item_id, num) VALUES (NEW.item_id, 1)
    ON CONFLICT (item_id) DO UPDATE SET num = num + 1;
END;

CREATE TRIGGER item_grabber_removed AFTER DELETE ON member_items
BEGIN
  UPDATE item_grabber_counts SET num = num - 1 WHERE item_id = OLD.item_id;
END;
