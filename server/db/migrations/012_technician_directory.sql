-- Lookups of the technician directory: who lists a member, notice batches of an order,
-- last month's finished orders, and the members allowed to grab each family.

CREATE INDEX common_senders_member ON common_senders (member_id);
CREATE INDEX blacklist_member ON blacklist (member_id);
CREATE INDEX notice_batches_order ON notice_batches (order_id, ctime);
CREATE INDEX work_orders_done ON work_orders (status, donetime);
CREATE INDEX members_can_rob ON members (is_can_rob, id);
CREATE INDEX members_can_rob_guan ON members (is_can_rob_guan, id);
