-- The items a day group shows (the day's newest records) kept as text, written the first time
-- a page of groups shows the day and dropped whenever a record of that day enters, leaves or
-- changes: every such change passes through income_changes.
CREATE TABLE income_day_items (
  kind INTEGER NOT NULL,
  owner_id INTEGER NOT NULL,
  dayno INTEGER NOT NULL,
  -- the number of the items' shape they were written in; items of another shape are written anew
  format INTEGER NOT NULL,
  -- the field the items' amounts are written under
  amount TEXT NOT NULL,
  -- the items, as a JSON list
  items TEXT NOT NULL,
  PRIMARY KEY (kind, owner_id, dayno)
) WITHOUT ROWID;

CREATE TRIGGER income_day_items_change INSTEAD OF INSERT ON income_changes
BEGIN
  DELETE FROM income_day_items WHERE kind = NEW.kind AND owner_id = NEW.owner_id AND dayno = (NEW.time + 28800000) / 86400000;
END;

-- the order a share was paid for, which its item names
CREATE TRIGGER income_day_items_transfer_order AFTER UPDATE OF order_id ON transfers
BEGIN
  DELETE FROM income_day_items WHERE kind = OLD.type AND owner_id = OLD.beneficiary_id AND dayno = (OLD.ctime + 28800000) / 86400000;
END;
