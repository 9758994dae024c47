-- The service's own refreshes from the courts. One plan row per saved case the service looks at:
-- when it is due next (UTC, ISO 8601), for which saved hearing date the plan was made, which due
-- time was handed to the queue and which was done, when the court was last asked, and the portal
-- errors in a row. A row goes with its case.
CREATE TABLE case_refresh (
  case_id       INTEGER PRIMARY KEY REFERENCES cases (id) ON DELETE CASCADE,
  court         TEXT NOT NULL,
  host          TEXT NOT NULL,
  due_at        TEXT NOT NULL,
  hearing_seen  TEXT NOT NULL,
  queued_due    TEXT,
  queued_at     TEXT,
  done_due      TEXT,
  checked_at    TEXT,
  errors        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX case_refresh_due ON case_refresh (due_at);

-- Each portal host's state over all instances: when its next lookup may start, since when it has
-- failed, until when it is paused, and whether the pause has been logged.
CREATE TABLE portal_hosts (
  host           TEXT PRIMARY KEY,
  next_slot_ms   INTEGER NOT NULL DEFAULT 0,
  failing_since  TEXT,
  paused_until   TEXT,
  pause_logged   INTEGER NOT NULL DEFAULT 0
);

-- Lookups under way at a portal host, each until it ends or its lease runs out (an instance
-- that was killed holds none for long).
CREATE TABLE portal_leases (
  id           TEXT PRIMARY KEY,
  host         TEXT NOT NULL,
  expires_ms   INTEGER NOT NULL
);
CREATE INDEX portal_leases_host ON portal_leases (host);

-- What the refreshes did each day (the service's days): cases refreshed, portal errors.
CREATE TABLE refresh_counts (
  day   TEXT NOT NULL,
  kind  TEXT NOT NULL,
  n     INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (day, kind)
);

-- Planning looks only at the cases changed since its last run.
CREATE INDEX cases_by_update ON cases (updated_at);
