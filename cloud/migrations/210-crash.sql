-- Crash reports of the app. user_id is what the app set as its user id; caller_uid is the
-- account the report's sign-in token proved, if any.
CREATE TABLE crash_reports (
  id          INTEGER PRIMARY KEY,
  received_at INTEGER NOT NULL,
  caller_uid  TEXT,
  user_id     TEXT NOT NULL,
  fatal       INTEGER NOT NULL,
  name        TEXT NOT NULL,
  message     TEXT NOT NULL,
  stack       TEXT,
  reason      TEXT,
  page        TEXT
);
