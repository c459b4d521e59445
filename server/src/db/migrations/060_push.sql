-- Devices reached through the server's own push channel; the token is what the app stores as pushToken.
CREATE TABLE push_device (
  token TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id),
  created_at INTEGER NOT NULL            -- unix ms
);
CREATE INDEX push_device_member ON push_device(member_id);

-- Meetings as the server last saw them in Firestore: who takes part, and the id of their busy slots.
-- Kept after a decline (deleted_at), so the requester may still be told.
CREATE TABLE meeting_mirror (
  title TEXT PRIMARY KEY,
  requester TEXT NOT NULL,
  receiver TEXT NOT NULL,
  slot_id TEXT NOT NULL UNIQUE,
  seen_at INTEGER NOT NULL,              -- unix ms
  deleted_at INTEGER
);
CREATE INDEX meeting_mirror_pair ON meeting_mirror(requester, receiver);
