-- The position index also carries what the nearby lists test on each member in the box (in
-- use, grabs the item), so that finding how many are in a ring reads the index alone.
DROP INDEX members_position;
CREATE INDEX members_position ON members (latitude, longitude, status, serveritem);
