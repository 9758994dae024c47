-- The changes a member sent with an Idempotency-Key, as the SQLite file's migration 012: the key,
-- what the request held (hashed) and the answer it was given, kept in the change's transaction.
-- The key's row is inserted first, so a second instance given the same key waits for the first
-- one's commit and then reads its answer.
CREATE TABLE applied_changes (
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  change_key  TEXT COLLATE "C" NOT NULL,
  fingerprint TEXT    NOT NULL,
  status      INTEGER NOT NULL,
  answer      TEXT    NOT NULL,
  applied_at  TEXT COLLATE "C" NOT NULL,
  PRIMARY KEY (user_id, change_key)
);
CREATE INDEX applied_changes_by_age ON applied_changes (user_id, applied_at);
