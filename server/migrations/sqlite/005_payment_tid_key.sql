-- The one-use rule for JazzCash transaction ids compares this key: the id as stored (normalised
-- by the service: upper case, no blanks or format characters) without its dashes. Ids stored
-- before are given theirs here; copies of one id that earlier versions let in leave the key to
-- the first and get one of their own (key#id), so that the index can be made and no new copy
-- can be added. Rows written around the service (bulk fills) may leave the key empty.
ALTER TABLE payments ADD COLUMN tid_key TEXT NOT NULL DEFAULT '';
UPDATE payments SET tid_key = upper(replace(replace(jazzcash_tid, ' ', ''), '-', ''));
UPDATE payments SET tid_key = tid_key || '#' || id
  WHERE EXISTS (SELECT 1 FROM payments earlier
                WHERE earlier.tid_key = payments.tid_key AND earlier.id < payments.id);
CREATE UNIQUE INDEX payments_by_tid_key ON payments (tid_key) WHERE tid_key <> '';
