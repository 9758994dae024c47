-- The hearing diary. A case is found on a court's portal ('portal') or entered by hand
-- ('manual'); a case of a court outside the catalogue has court_type and perhaps province 'other'
-- and the court's name in court_name, which is part of its identity. The portal_* columns keep the
-- last value the portal gave for each field it refreshes (NULL: never given), so that a refresh
-- changes a field only when the portal itself changed it, and a member's edit stands until then.
-- SQLite cannot widen a CHECK, so the cases table is made again with its rows, key and triggers.
CREATE TABLE cases_next (
  id                  INTEGER PRIMARY KEY,
  user_id             INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  case_number         TEXT    NOT NULL,
  case_key            TEXT    NOT NULL DEFAULT '',
  title               TEXT    NOT NULL DEFAULT '',
  judge_name          TEXT    NOT NULL DEFAULT '',
  court_type          TEXT    NOT NULL CHECK (court_type IN ('high', 'district', 'other')),
  province            TEXT    NOT NULL CHECK (province IN ('punjab', 'sindh', 'islamabad', 'other')),
  district            TEXT    NOT NULL DEFAULT '',
  court_name          TEXT    NOT NULL DEFAULT '',
  source              TEXT    NOT NULL DEFAULT 'portal' CHECK (source IN ('portal', 'manual')),
  next_hearing        TEXT    NOT NULL DEFAULT '',
  stage               TEXT    NOT NULL DEFAULT '',
  category            TEXT    NOT NULL DEFAULT '',
  status              TEXT    NOT NULL DEFAULT 'active',
  disposal_date       TEXT,
  pinned              INTEGER NOT NULL DEFAULT 0 CHECK (pinned IN (0, 1)),
  created_at          TEXT    NOT NULL,
  updated_at          TEXT    NOT NULL,
  last_fetched        TEXT,
  portal_title        TEXT,
  portal_judge_name   TEXT,
  portal_next_hearing TEXT,
  portal_stage        TEXT,
  portal_category     TEXT,
  portal_status       TEXT
);
INSERT INTO cases_next (id, user_id, case_number, case_key, title, judge_name, court_type, province,
    district, next_hearing, stage, category, status, pinned, created_at, updated_at, last_fetched,
    portal_title, portal_judge_name, portal_next_hearing, portal_stage, portal_category, portal_status)
  SELECT id, user_id, case_number, case_key, title, judge_name, court_type, province, district,
    next_hearing, stage, category, status, pinned, created_at, updated_at, last_fetched,
    title, judge_name, next_hearing, stage, category, status
  FROM cases;
DROP TABLE cases;
ALTER TABLE cases_next RENAME TO cases;
CREATE UNIQUE INDEX cases_unique_per_user
  ON cases (user_id, court_type, province, district, court_name, case_key);

CREATE TRIGGER cases_revision_after_insert AFTER INSERT ON cases
BEGIN
  UPDATE users SET case_revision = case_revision + 1 WHERE id = NEW.user_id;
END;

CREATE TRIGGER cases_revision_after_update AFTER UPDATE ON cases
BEGIN
  UPDATE users SET case_revision = case_revision + 1 WHERE id IN (OLD.user_id, NEW.user_id);
END;

CREATE TRIGGER cases_revision_after_delete AFTER DELETE ON cases
BEGIN
  UPDATE users SET case_revision = case_revision + 1 WHERE id = OLD.user_id;
END;

-- What happened at each hearing of a case, recorded by the member or seen on the court's portal.
CREATE TABLE hearings (
  id             INTEGER PRIMARY KEY,
  case_id        INTEGER NOT NULL REFERENCES cases (id) ON DELETE CASCADE,
  hearing_date   TEXT    NOT NULL,
  outcome        TEXT    NOT NULL CHECK (outcome IN ('adjourned', 'arguments_heard',
                   'evidence_recorded', 'order_reserved', 'judgment_announced', 'disposed', 'other')),
  next_hearing   TEXT    NOT NULL DEFAULT '',
  stage          TEXT    NOT NULL DEFAULT '',
  note           TEXT    NOT NULL DEFAULT '',
  source         TEXT    NOT NULL CHECK (source IN ('member', 'portal')),
  recorded_by    TEXT    NOT NULL DEFAULT '',
  recorded_by_id INTEGER,
  created_at     TEXT    NOT NULL
);
-- the history of a case, newest first
CREATE INDEX hearings_by_case ON hearings (case_id, hearing_date DESC, id DESC);
