-- The board reads a category's published posts inside a box around the user: the category
-- and status narrow the index, the latitude is its range, the longitude is checked in it.
DROP INDEX shops_type;
CREATE INDEX shops_board ON shops (shoptype, status, latitude, longitude);
