-- The association's announcements, newest first by published_at.
CREATE TABLE broadcast (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  publisher TEXT,
  content TEXT,
  broadcast_type TEXT,
  image_path TEXT,                         -- relative to the API base, e.g. "files/pictures/broadcasts/b01.svg"
  published_at TEXT NOT NULL,
  modified_at TEXT
);
CREATE INDEX broadcast_newest ON broadcast(published_at DESC, id DESC);

-- Published magazines; file_path is relative to the API base and may be absent.
CREATE TABLE magazine (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  file_path TEXT,
  published_at TEXT NOT NULL
);

-- Positions of the management and of the board; level orders people within a board (1 first).
CREATE TABLE leadership_position (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  board TEXT NOT NULL CHECK (board IN ('management', 'directors')),
  level INTEGER NOT NULL,
  position_name TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'ACTIVE'
);

CREATE TABLE leader (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  position_id INTEGER NOT NULL REFERENCES leadership_position(id),
  title TEXT,
  firstname TEXT NOT NULL,
  surname TEXT NOT NULL,
  image_path TEXT
);
CREATE INDEX leader_position ON leader(position_id);
