-- The changes a member sent with an Idempotency-Key: the key, what the request held (method,
-- path and body, hashed) and the answer it was given, kept with the change itself (one
-- transaction), so that the same change sent again is answered as before and applied once.
-- Kept for 7 days; a member's older keys are removed whenever the member sends a keyed change.
CREATE TABLE applied_changes (
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  change_key  TEXT    NOT NULL,
  fingerprint TEXT    NOT NULL,
  status      INTEGER NOT NULL,
  answer      TEXT    NOT NULL,
  applied_at  TEXT    NOT NULL,
  PRIMARY KEY (user_id, change_key)
);
CREATE INDEX applied_changes_by_age ON applied_changes (user_id, applied_at);
