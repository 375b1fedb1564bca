-- Sign-in lockout, what a payer asked to pay, refunds and the paid flag of the information fee.

-- failed password sign-ins per number typed (registered or not, so the answer tells nothing)
CREATE TABLE login_failures (
  mobile TEXT PRIMARY KEY,
  failures INTEGER NOT NULL CHECK (failures >= 0),
  first_failed_at INTEGER NOT NULL,
  -- 0 when not locked
  locked_until INTEGER NOT NULL DEFAULT 0
);

-- the order request (…/payorder) a signed-in payer sends before asking for the payment
-- parameters; the parameters are only handed out against such a request
CREATE TABLE payment_intents (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- 1 information fee, 2 deposit, 3 prepayment
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  order_id INTEGER REFERENCES work_orders (id) ON DELETE CASCADE,
  deposit_order_id INTEGER REFERENCES deposit_orders (id) ON DELETE CASCADE,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  -- "wx" from the service form, the system's name from the app form
  port TEXT NOT NULL DEFAULT '',
  ctime INTEGER NOT NULL,
  CHECK ((type = 2) = (deposit_order_id IS NOT NULL)),
  CHECK ((type = 2) = (order_id IS NULL))
);

CREATE INDEX payment_intents_member ON payment_intents (member_id, type, ctime);

-- deposits paid back to the payer's WeChat wallet
CREATE TABLE refunds (
  id INTEGER PRIMARY KEY,
  refund_no TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members (id),
  deposit_order_id INTEGER NOT NULL UNIQUE REFERENCES deposit_orders (id),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  reason TEXT NOT NULL DEFAULT '',
  ctime INTEGER NOT NULL
);

-- 1 once the receiver's information-fee payment is settled
ALTER TABLE work_orders ADD COLUMN ispaid INTEGER NOT NULL DEFAULT 0 CHECK (ispaid IN (0, 1));
