-- A counter per member that every change to their cases moves on, kept by triggers so that no
-- write path can forget it. GET /cases serves a cached answer while the counter stands still.
ALTER TABLE users ADD COLUMN case_revision INTEGER NOT NULL DEFAULT 0;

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
