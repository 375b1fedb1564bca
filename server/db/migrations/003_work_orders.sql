-- Work orders and what happens to them.

CREATE TABLE work_orders (
  id INTEGER PRIMARY KEY,
  -- publisher
  uid INTEGER NOT NULL REFERENCES members (id),
  -- the order's `type` is "{item_id},{subitem_id}"
  item_id INTEGER NOT NULL REFERENCES service_items (id),
  subitem_id INTEGER REFERENCES service_items (id),
  -- 0 Queued, 1 Open, 2 Grabbed, 3 Done, 5 Returned, 6 Recalled, 7 Refused
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2, 3, 4, 5, 6, 7)),
  istest INTEGER NOT NULL DEFAULT 0,
  departure TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL,
  address TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  businessfrom INTEGER REFERENCES business_sources (id) ON DELETE SET NULL,
  realname TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  realname2 TEXT NOT NULL DEFAULT '',
  mobile2 TEXT NOT NULL DEFAULT '',
  -- the technician holding the order
  receiptid INTEGER REFERENCES members (id),
  noticenum INTEGER NOT NULL DEFAULT 0,
  -- upload ids joined by ","
  imgs TEXT NOT NULL DEFAULT '',
  doneimgs TEXT NOT NULL DEFAULT '',
  imforrate INTEGER NOT NULL DEFAULT 1 CHECK (imforrate BETWEEN 0 AND 5),
  prepay INTEGER NOT NULL DEFAULT 0 CHECK (prepay IN (0, 1)),
  amount_fen INTEGER NOT NULL DEFAULT 0,
  free INTEGER NOT NULL DEFAULT 0 CHECK (free IN (0, 1)),
  serveritem1 TEXT NOT NULL DEFAULT '',
  price1_fen INTEGER NOT NULL DEFAULT 0,
  mater1 TEXT NOT NULL DEFAULT '',
  mater1price_fen INTEGER NOT NULL DEFAULT 0,
  -- the split of the information fee
  receiptprice_fen INTEGER NOT NULL DEFAULT 0,
  imforprice_fen INTEGER NOT NULL DEFAULT 0,
  foremanprice_fen INTEGER NOT NULL DEFAULT 0,
  promoterprice_fen INTEGER NOT NULL DEFAULT 0,
  -- who received the foreman's and the promoter's shares
  foremanid INTEGER REFERENCES members (id),
  promoterid INTEGER REFERENCES members (id),
  -- Velmor管家 orders: the butler-code owner and his fee
  myuserid INTEGER REFERENCES members (id),
  myuserprice_fen INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0 CHECK (score BETWEEN 0 AND 5),
  isadmin INTEGER NOT NULL DEFAULT 0 CHECK (isadmin IN (0, 1)),
  -- 0 发布抢单, 1 自主派单, 2 平台自营, 3 Velmor管家
  orderfrom INTEGER NOT NULL DEFAULT 0 CHECK (orderfrom BETWEEN 0 AND 3),
  payremark TEXT NOT NULL DEFAULT '',
  paytype TEXT NOT NULL DEFAULT '',
  nopricereason TEXT NOT NULL DEFAULT '',
  backreason TEXT NOT NULL DEFAULT '',
  ctime INTEGER NOT NULL,
  robtime INTEGER,
  donetime INTEGER,
  back_time INTEGER,
  getbacktime INTEGER,
  refusetime INTEGER,
  reworktime INTEGER,
  -- > 0 while pinned in the receiver's lists
  toptime INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX work_orders_publisher ON work_orders (uid, status, ctime);
CREATE INDEX work_orders_receiver ON work_orders (receiptid, status, ctime);
CREATE INDEX work_orders_status ON work_orders (status, ctime);

-- a batch of notified technicians (timeline kind 2)
CREATE TABLE notice_batches (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES work_orders (id) ON DELETE CASCADE,
  sender_id INTEGER REFERENCES members (id),
  msg TEXT NOT NULL DEFAULT '',
  imgs TEXT NOT NULL DEFAULT '',
  ctime INTEGER NOT NULL
);

CREATE TABLE notice_recipients (
  batch_id INTEGER NOT NULL REFERENCES notice_batches (id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- administrators are listed apart from the technicians
  isadmin INTEGER NOT NULL DEFAULT 0 CHECK (isadmin IN (0, 1)),
  PRIMARY KEY (batch_id, member_id)
);

-- the order timeline (DelayEntry): 0 text, 1 one photo, 2 a notice batch
CREATE TABLE order_timeline (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES work_orders (id) ON DELETE CASCADE,
  member_id INTEGER REFERENCES members (id),
  is_img INTEGER NOT NULL CHECK (is_img IN (0, 1, 2)),
  reason TEXT NOT NULL DEFAULT '',
  img INTEGER REFERENCES uploads (id) ON DELETE SET NULL,
  batch_id INTEGER REFERENCES notice_batches (id) ON DELETE CASCADE,
  ctime INTEGER NOT NULL,
  CHECK (is_img <> 1 OR img IS NOT NULL),
  CHECK (is_img <> 2 OR batch_id IS NOT NULL)
);

CREATE INDEX order_timeline_order ON order_timeline (order_id, ctime);

-- technicians who refused (不抢) an order
CREATE TABLE order_refusals (
  order_id INTEGER NOT NULL REFERENCES work_orders (id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  ctime INTEGER NOT NULL,
  PRIMARY KEY (order_id, member_id)
);
