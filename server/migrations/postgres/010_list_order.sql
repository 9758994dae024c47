-- The admin lists and their CSV exports read members and payments newest first, a page at a time
-- after the last row's time and id: these indexes give each page in order, without a sort.
CREATE INDEX payments_by_time ON payments (created_at, id);
CREATE INDEX users_by_time ON users (created_at, id);
