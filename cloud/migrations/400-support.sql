-- The support chat: one row per message. created_at is the database's own clock, ISO 8601 in UTC
-- with its offset written out; ids only grow, so the newest row of a kind is the highest id.
CREATE TABLE Support (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  created_at  TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%f+00:00', 'now')),
  msg         TEXT NOT NULL,
  owner       TEXT NOT NULL,
  type        INTEGER NOT NULL DEFAULT 0,
  status      INTEGER NOT NULL DEFAULT 0,
  "group"     INTEGER,
  worker      TEXT
) STRICT;
-- a conversation's rows, and its newest staff row, by owner
CREATE INDEX support_by_owner ON Support(owner, type, id);

-- Accounts that answer the support chat.
CREATE TABLE support_staff (
  uid       TEXT PRIMARY KEY,
  added_at  INTEGER NOT NULL
) STRICT;
