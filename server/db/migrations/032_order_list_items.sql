-- Each order's list item as the lists send it, written the first time a list shows the order
-- and dropped by the triggers below whenever something the item shows changes; the next list
-- that shows the order writes it anew. The publisher's picture is kept as its stored file,
-- since its address depends on the request.
CREATE TABLE order_list_items (
  order_id INTEGER PRIMARY KEY,
  -- the number of the fields' shape it was written in; one of another shape is written anew
  format INTEGER NOT NULL,
  picture TEXT,
  -- the item's other fields, as the members of a JSON object
  body TEXT NOT NULL
);

CREATE TRIGGER order_list_items_order_update
AFTER UPDATE OF uid, realname, item_id, subitem_id, status, departure, address, ctime, robtime, donetime, back_time, getbacktime, refusetime, toptime
ON work_orders
BEGIN
  DELETE FROM order_list_items WHERE order_id = OLD.id;
END;

CREATE TRIGGER order_list_items_order_delete AFTER DELETE ON work_orders
BEGIN
  DELETE FROM order_list_items WHERE order_id = OLD.id;
END;

-- the publisher's picture
CREATE TRIGGER order_list_items_picture AFTER UPDATE OF headpic ON members
BEGIN
  DELETE FROM order_list_items WHERE order_id IN (SELECT id FROM work_orders WHERE uid = NEW.id);
END;

-- the item texts: the catalogue changes seldom, and then every item is written anew
CREATE TRIGGER order_list_items_catalogue_insert AFTER INSERT ON service_items
BEGIN
  DELETE FROM order_list_items;
END;

CREATE TRIGGER order_list_items_catalogue_update AFTER UPDATE OF id, pid, title ON service_items
BEGIN
  DELETE FROM order_list_items;
END;

CREATE TRIGGER order_list_items_catalogue_delete AFTER DELETE ON service_items
BEGIN
  DELETE FROM order_list_items;
END;
