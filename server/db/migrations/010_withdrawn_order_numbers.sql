-- The numbers of orders withdrawn before anyone got them: a number once shown ("单号：23") is
-- never given to another order, though its row is gone.
CREATE TABLE withdrawn_orders (
  id INTEGER PRIMARY KEY,
  ctime INTEGER NOT NULL
);
