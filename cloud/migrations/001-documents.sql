-- One row per document. Values live in `data` as tagged JSON; `keys` maps each top-level field to
-- its order key, which is what filters, orderings and the indexes declared in cloud/indexes.ts read.
CREATE TABLE documents (
  path            TEXT PRIMARY KEY,
  path_key        TEXT NOT NULL UNIQUE,
  collection_path TEXT NOT NULL,
  collection_id   TEXT NOT NULL,
  parent_path     TEXT,
  data            TEXT NOT NULL,
  keys            TEXT NOT NULL,
  version         INTEGER NOT NULL,
  update_time     INTEGER NOT NULL
);
