-- Sign-in accounts. E-mails and phone numbers are stored normalised (lower case; "+" and digits).
CREATE TABLE auth_accounts (
  uid             TEXT PRIMARY KEY,
  email           TEXT UNIQUE,
  password_hash   TEXT,
  display_name    TEXT,
  photo_url       TEXT,
  phone_number    TEXT UNIQUE,
  created_at      INTEGER NOT NULL,
  last_sign_in_at INTEGER
);

-- The ways into each account; (provider_id, provider_uid) names one outside identity.
CREATE TABLE auth_providers (
  provider_id   TEXT NOT NULL,
  provider_uid  TEXT NOT NULL,
  uid           TEXT NOT NULL REFERENCES auth_accounts(uid),
  email         TEXT,
  display_name  TEXT,
  photo_url     TEXT,
  phone_number  TEXT,
  PRIMARY KEY (provider_id, provider_uid)
);
CREATE INDEX auth_providers_by_uid ON auth_providers(uid);

-- The Google accounts the local stand-in offers on its consent page.
CREATE TABLE auth_google_accounts (
  sub           TEXT PRIMARY KEY,
  email         TEXT NOT NULL UNIQUE,
  display_name  TEXT,
  photo_url     TEXT,
  created_at    INTEGER NOT NULL
);

-- Only a hash of each refresh token is kept.
CREATE TABLE auth_refresh_tokens (
  token_hash  TEXT PRIMARY KEY,
  uid         TEXT NOT NULL REFERENCES auth_accounts(uid),
  provider_id TEXT NOT NULL,
  created_at  INTEGER NOT NULL
);

-- SMS codes, kept as keyed hashes, each with its expiry and the tries spent on it.
CREATE TABLE auth_phone_codes (
  verification_id TEXT PRIMARY KEY,
  phone_number    TEXT NOT NULL,
  code_hash       TEXT NOT NULL,
  expires_at      INTEGER NOT NULL,
  tries           INTEGER NOT NULL DEFAULT 0
);

-- Recent events per key (codes sent to a number, password attempts for an e-mail) for rate limits.
CREATE TABLE auth_events (
  key  TEXT NOT NULL,
  at   INTEGER NOT NULL
);
CREATE INDEX auth_events_by_key ON auth_events(key, at);
