-- The technician's commission by the time his orders were done, newest first.
CREATE INDEX work_orders_receiver_done ON work_orders (receiptid, status, donetime);
