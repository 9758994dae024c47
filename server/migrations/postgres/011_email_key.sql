-- Emails that look alike are one email: every account gets the key its email is compared by
-- (Unicode NFKC, format characters removed, lower case), kept unique. The service gives accounts
-- stored before their key as it starts; an account whose email then reads as an earlier one's
-- is kept as it is, with a key of its own, and reported.
ALTER TABLE users ADD COLUMN email_key TEXT NOT NULL DEFAULT '';
CREATE UNIQUE INDEX users_by_email_key ON users (email_key) WHERE email_key <> '';
