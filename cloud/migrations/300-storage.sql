-- Stored files. The bytes live in the data folder under storage/<blob>, a name the cloud makes;
-- the path people choose is only ever a key here. The token is the secret part of the file's link.
CREATE TABLE storage_files (
  path          TEXT PRIMARY KEY,
  owner         TEXT NOT NULL,
  blob          TEXT NOT NULL UNIQUE,
  content_type  TEXT NOT NULL,
  size          INTEGER NOT NULL,
  token         TEXT NOT NULL,
  created_at    INTEGER NOT NULL,
  updated_at    INTEGER NOT NULL
);
CREATE INDEX storage_files_by_owner ON storage_files(owner);
