-- Moves on with every change of a member's password. A sign-in is given a token only while the
-- version it checked the password against is still the current one, so a sign-in with the old
-- password that is still being checked when the password changes gets no token.
ALTER TABLE users ADD COLUMN credential_version INTEGER NOT NULL DEFAULT 0;
