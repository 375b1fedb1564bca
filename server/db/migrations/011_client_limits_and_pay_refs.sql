-- Sign-in failures by number and by client, the clients a member signed in from, SMS codes by
-- client, one-time payment references and the publish rate.

-- replaced by the counts below, which also know the client
DROP TABLE login_failures;

-- wrong passwords counted three ways: 'pair' (number and client), 'client' (any number),
-- 'number' (any client); the key is the number, the client or both joined by a space
CREATE TABLE sign_in_failures (
  scope TEXT NOT NULL CHECK (scope IN ('pair', 'client', 'number')),
  key TEXT NOT NULL,
  failures INTEGER NOT NULL CHECK (failures >= 0),
  first_failed_at INTEGER NOT NULL,
  -- 0 when not locked
  locked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (scope, key)
);

-- where a member signed in from lately: his own client is not slowed by strangers' tries
CREATE TABLE sign_in_clients (
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  client TEXT NOT NULL,
  signed_in_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, client)
);

ALTER TABLE sms_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_codes_client ON sms_codes (client, sent_at);

-- the reference a signed-in order request hands out (only its hash is kept); the payment
-- parameters are given once against it
ALTER TABLE payment_intents ADD COLUMN ref_hash TEXT;
ALTER TABLE payment_intents ADD COLUMN used_at INTEGER;
CREATE UNIQUE INDEX payment_intents_ref ON payment_intents (ref_hash);

CREATE INDEX work_orders_published ON work_orders (uid, ctime);
