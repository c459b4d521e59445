-- When the requester of a declined meeting was told of the decline: one notice per decline, not a
-- channel from the decliner to the requester for as long as the pair is remembered.
ALTER TABLE meeting_mirror ADD COLUMN decline_told_at INTEGER;   -- unix ms
