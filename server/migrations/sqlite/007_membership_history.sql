-- What the monthly statistics read a membership's history from. An approved payment keeps the
-- last day of the membership it gave (payments approved before this column existed are given the
-- decision's date plus the 30 days of a period); an administrator's change of a membership is
-- kept as a row of its own, with the plan and expiry it set.
ALTER TABLE payments ADD COLUMN granted_until TEXT;
UPDATE payments SET granted_until = date(substr(decided_at, 1, 10), '+30 days')
  WHERE status = 'approved' AND decided_at IS NOT NULL;
-- the monthly figures read approved payments by the time of approval, from the index alone
CREATE INDEX payments_by_decision ON payments (status, decided_at, user_id, amount, granted_until);

CREATE TABLE membership_changes (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  changed_at TEXT    NOT NULL,
  plan       TEXT    NOT NULL CHECK (plan IN ('active', 'inactive')),
  expires_at TEXT
);
CREATE INDEX membership_changes_by_user ON membership_changes (user_id, changed_at);
CREATE INDEX users_by_creation ON users (created_at);
