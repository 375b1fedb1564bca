-- The receiver's side of an order's money, and lookups of the handling lists.

-- the receiver's commission (抢单师傅提成): charged − cost − the fee he paid; kept up to date
-- when he finishes and when his fee payment settles, so the commission total is one sum
ALTER TABLE work_orders ADD COLUMN shifuincome_fen INTEGER NOT NULL DEFAULT 0;

-- "不抢" hides an order from the technician's waiting list
CREATE INDEX order_refusals_member ON order_refusals (member_id);

CREATE INDEX transfers_order ON transfers (order_id);
