-- What a create with an "Idempotency-Key" made, so that a repeat gets the same answer instead
-- of a second record. A row without a status is a request still being worked on.

CREATE TABLE idempotency_keys (
  member_id INTEGER NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,         -- sha-256 of the verb, the address and the body
  created_at INTEGER NOT NULL,       -- milliseconds since 1970
  status INTEGER,
  headers TEXT,                      -- JSON record of the answer headers worth replaying
  body TEXT,
  PRIMARY KEY (member_id, key)
) WITHOUT ROWID;
CREATE INDEX idempotency_keys_age ON idempotency_keys (created_at);
