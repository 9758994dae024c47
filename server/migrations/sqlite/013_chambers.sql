-- Chambers: one diary shared by an advocate (the owner), associates and the clerk. A chamber's
-- cases are the owner's diary (cases.user_id is the diary's holder), so every member's diary of
-- their own stays exactly as it was; members who join bring their cases into it. Pins are each
-- person's own in a chamber (case_pins); cases.pinned stays the pin of a diary of one's own.
CREATE TABLE chambers (
  id         INTEGER PRIMARY KEY,
  name       TEXT    NOT NULL,
  owner_id   INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT    NOT NULL
);

-- a person belongs to at most one chamber
CREATE TABLE chamber_members (
  user_id    INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  chamber_id INTEGER NOT NULL REFERENCES chambers (id) ON DELETE CASCADE,
  role       TEXT    NOT NULL CHECK (role IN ('owner', 'associate', 'clerk')),
  joined_at  TEXT    NOT NULL
);
CREATE INDEX chamber_members_by_chamber ON chamber_members (chamber_id);

-- one-time codes, kept as SHA-256 hashes; only the account with the invited email may use one
CREATE TABLE chamber_invitations (
  code_hash  TEXT    PRIMARY KEY,
  chamber_id INTEGER NOT NULL REFERENCES chambers (id) ON DELETE CASCADE,
  email_key  TEXT    NOT NULL,
  role       TEXT    NOT NULL CHECK (role IN ('associate', 'clerk')),
  created_at TEXT    NOT NULL,
  expires_at TEXT    NOT NULL,
  used_by    INTEGER REFERENCES users (id) ON DELETE SET NULL,
  used_at    TEXT
);
CREATE INDEX chamber_invitations_by_chamber ON chamber_invitations (chamber_id);

CREATE TABLE case_pins (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  case_id INTEGER NOT NULL REFERENCES cases (id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, case_id)
);
CREATE INDEX case_pins_by_case ON case_pins (case_id);

-- a person's pins are part of their list: a change moves their revision on
CREATE TRIGGER case_pins_revision_after_insert AFTER INSERT ON case_pins
BEGIN
  UPDATE users SET case_revision = case_revision + 1 WHERE id = NEW.user_id;
END;
CREATE TRIGGER case_pins_revision_after_delete AFTER DELETE ON case_pins
BEGIN
  UPDATE users SET case_revision = case_revision + 1 WHERE id = OLD.user_id;
END;

-- who added a case (NULL: its holder, as every case before chambers), who made its last change
-- and when, and whom of the chamber it is assigned to (a JSON list of user ids)
ALTER TABLE cases ADD COLUMN added_by INTEGER;
ALTER TABLE cases ADD COLUMN edited_by INTEGER;
ALTER TABLE cases ADD COLUMN edited_at TEXT;
ALTER TABLE cases ADD COLUMN assigned_to TEXT NOT NULL DEFAULT '[]';
