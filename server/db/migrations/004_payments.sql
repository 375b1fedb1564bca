-- Deposits, WeChat payments and the transfers a settled payment makes.

CREATE TABLE deposit_orders (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  level_id INTEGER NOT NULL REFERENCES deposit_levels (id),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'refunded')),
  ctime INTEGER NOT NULL,
  paid_at INTEGER,
  refunded_at INTEGER
);

CREATE INDEX deposit_orders_member ON deposit_orders (member_id, status);

CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  prepay_id TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members (id),
  -- 1 information fee, 2 deposit, 3 prepayment
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  order_id INTEGER REFERENCES work_orders (id),
  deposit_order_id INTEGER REFERENCES deposit_orders (id),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  description TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid')),
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  CHECK ((type = 2) = (deposit_order_id IS NOT NULL)),
  CHECK ((type = 2) = (order_id IS NULL))
);

CREATE INDEX payments_member ON payments (member_id, type, status);
CREATE INDEX payments_order ON payments (order_id);

CREATE TABLE transfers (
  id INTEGER PRIMARY KEY,
  payment_id INTEGER REFERENCES payments (id),
  order_id INTEGER REFERENCES work_orders (id),
  beneficiary_id INTEGER NOT NULL REFERENCES members (id),
  -- 1 information fee (publisher), 2 foreman, 3 promoter
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
  ctime INTEGER NOT NULL
);

CREATE INDEX transfers_beneficiary ON transfers (beneficiary_id, type, ctime);
