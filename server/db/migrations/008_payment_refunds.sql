-- Payments WeChat confirmed that could no longer be applied (one order paid twice, or the order
-- moved on while the payer was paying): each is paid back in full, once.
CREATE TABLE payment_refunds (
  id INTEGER PRIMARY KEY,
  refund_no TEXT NOT NULL UNIQUE,
  payment_id INTEGER NOT NULL UNIQUE REFERENCES payments (id),
  member_id INTEGER NOT NULL REFERENCES members (id),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  reason TEXT NOT NULL DEFAULT '',
  ctime INTEGER NOT NULL
);

CREATE INDEX payment_refunds_member ON payment_refunds (member_id, ctime);
