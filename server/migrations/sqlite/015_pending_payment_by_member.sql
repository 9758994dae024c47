-- A member's waiting payment, found by the member: whether one waits is read with the account
-- (/me, the console's lists), which otherwise walked every waiting payment of every member.
-- PostgreSQL has had this index from its first schema, unique (payments_one_pending).
CREATE INDEX payments_pending_by_user ON payments (user_id) WHERE status = 'pending';
