-- Accounts, sessions, cases, membership payments and promo codes.

CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  email         TEXT    NOT NULL UNIQUE,          -- stored trimmed and in lower case
  full_name     TEXT    NOT NULL,
  phone         TEXT    NOT NULL DEFAULT '',
  password_hash TEXT    NOT NULL,
  is_admin      INTEGER NOT NULL DEFAULT 0 CHECK (is_admin IN (0, 1)),
  is_suspended  INTEGER NOT NULL DEFAULT 0 CHECK (is_suspended IN (0, 1)),
  -- the stored plan; what a member sees ("pending", "expired") is derived from it on every read
  plan          TEXT    NOT NULL DEFAULT 'trial' CHECK (plan IN ('trial', 'active', 'inactive')),
  expires_at    TEXT,                             -- YYYY-MM-DD, last day the plan is valid
  created_at    TEXT    NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT    PRIMARY KEY,                 -- SHA-256 of the bearer token, hex
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT    NOT NULL
);
CREATE INDEX sessions_by_user ON sessions (user_id);

CREATE TABLE cases (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  case_number  TEXT    NOT NULL,
  title        TEXT    NOT NULL DEFAULT '',
  judge_name   TEXT    NOT NULL DEFAULT '',
  court_type   TEXT    NOT NULL CHECK (court_type IN ('high', 'district')),
  province     TEXT    NOT NULL CHECK (province IN ('punjab', 'sindh', 'islamabad')),
  district     TEXT    NOT NULL DEFAULT '',
  next_hearing TEXT    NOT NULL DEFAULT '',
  stage        TEXT    NOT NULL DEFAULT '',
  category     TEXT    NOT NULL DEFAULT '',
  status       TEXT    NOT NULL DEFAULT 'active',
  pinned       INTEGER NOT NULL DEFAULT 0 CHECK (pinned IN (0, 1)),
  created_at   TEXT    NOT NULL,
  updated_at   TEXT    NOT NULL,
  last_fetched TEXT
);
-- one copy of a court case per diary
CREATE UNIQUE INDEX cases_unique_per_user ON cases (user_id, court_type, province, district, case_number);

CREATE TABLE promo_codes (
  id         INTEGER PRIMARY KEY,
  code       TEXT    NOT NULL UNIQUE,             -- stored in upper case
  discount   REAL    NOT NULL CHECK (discount >= 0),
  max_uses   INTEGER NOT NULL CHECK (max_uses >= 1),
  used_count INTEGER NOT NULL DEFAULT 0 CHECK (used_count >= 0),
  expires_at TEXT,                                -- YYYY-MM-DD, last valid day; NULL: no expiry
  is_active  INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  created_at TEXT    NOT NULL
);

CREATE TABLE payments (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount       REAL    NOT NULL CHECK (amount >= 0),
  jazzcash_tid TEXT    NOT NULL UNIQUE,
  promo_id     INTEGER REFERENCES promo_codes (id),
  is_renewal   INTEGER NOT NULL DEFAULT 0 CHECK (is_renewal IN (0, 1)),
  status       TEXT    NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  created_at   TEXT    NOT NULL,
  decided_at   TEXT
);
CREATE INDEX payments_by_user ON payments (user_id);
CREATE INDEX payments_by_status ON payments (status);
