-- When each session was last used: a session unused for the set time (90 days by default) has
-- ended, and is removed. Sessions from before keep their start as their last use.
ALTER TABLE sessions ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
UPDATE sessions SET last_used_at = created_at;
CREATE INDEX sessions_by_last_use ON sessions (last_used_at);
