-- Push messaging. Device tokens are bearer secrets of a device, so only their hashes are kept;
-- each token is bound to at most one account, the one that registered it last.
CREATE TABLE messaging_devices (
  token_hash  TEXT PRIMARY KEY,
  uid         TEXT,
  device_type TEXT,
  created_at  INTEGER NOT NULL,
  bound_at    INTEGER
);
CREATE INDEX messaging_devices_by_uid ON messaging_devices(uid);
CREATE INDEX messaging_devices_unbound ON messaging_devices(created_at) WHERE uid IS NULL;

-- One row per message sent to one device: the account it was meant for, what it carries, and
-- what became of it on the device.
CREATE TABLE messaging_messages (
  id              TEXT PRIMARY KEY,
  token_hash      TEXT NOT NULL,
  uid             TEXT NOT NULL,
  request_path    TEXT,
  title           TEXT,
  body            TEXT,
  data            TEXT NOT NULL,
  sent_at         INTEGER NOT NULL,
  delivered_at    INTEGER,
  tapped_at       INTEGER,
  launched_at     INTEGER
);
CREATE INDEX messaging_messages_pending ON messaging_messages(token_hash, sent_at) WHERE delivered_at IS NULL;
CREATE INDEX messaging_messages_by_uid ON messaging_messages(uid, sent_at);
CREATE INDEX messaging_messages_by_age ON messaging_messages(sent_at);
