-- Service items, the members' own lists and the guide board.

CREATE TABLE service_items (
  id INTEGER PRIMARY KEY,
  -- 0 for a top item, else the top item's id
  pid INTEGER NOT NULL DEFAULT 0 CHECK (pid >= 0),
  title TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  -- 1 shown, 0 hidden
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0,
  -- 1: also offered in the Velmor管家 family
  isguan INTEGER NOT NULL DEFAULT 0 CHECK (isguan IN (0, 1)),
  -- information-fee rate steps 0..5 (step × 10 %)
  inrate INTEGER NOT NULL DEFAULT 1 CHECK (inrate BETWEEN 0 AND 5),
  qiangdaninrate INTEGER NOT NULL DEFAULT 1 CHECK (qiangdaninrate BETWEEN 0 AND 5),
  paidaninrate INTEGER NOT NULL DEFAULT 1 CHECK (paidaninrate BETWEEN 0 AND 5),
  ziyinginrate INTEGER NOT NULL DEFAULT 1 CHECK (ziyinginrate BETWEEN 0 AND 5)
);

CREATE INDEX service_items_pid ON service_items (pid, sort);

CREATE TABLE business_sources (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  img INTEGER REFERENCES uploads (id) ON DELETE SET NULL,
  ctime INTEGER NOT NULL
);

CREATE INDEX business_sources_member ON business_sources (member_id);

-- the self-dispatch list (自主派单师傅): technicians the owner dispatches to directly
CREATE TABLE common_senders (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- top service item the entry is meant for; 0 for any
  pid INTEGER NOT NULL DEFAULT 0,
  ctime INTEGER NOT NULL,
  UNIQUE (owner_id, member_id, pid)
);

CREATE TABLE blacklist (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  ctime INTEGER NOT NULL,
  UNIQUE (owner_id, member_id)
);

CREATE TABLE shop_types (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  shoptype INTEGER NOT NULL REFERENCES shop_types (id),
  title TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  name1 TEXT NOT NULL DEFAULT '',
  mobile1 TEXT NOT NULL DEFAULT '',
  departure TEXT NOT NULL DEFAULT '',
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  describe TEXT NOT NULL DEFAULT '',
  -- picture upload ids joined by ","
  imgs TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  ctime INTEGER NOT NULL
);

CREATE INDEX shops_type ON shops (shoptype);
CREATE INDEX shops_member ON shops (member_id, ctime);
