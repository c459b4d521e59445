-- When a device last registered or opened its stream: past the cap, the longest unused is dropped.
ALTER TABLE push_device ADD COLUMN seen_at INTEGER;
UPDATE push_device SET seen_at = created_at;

-- Each chat picture a member sent, by size, for the daily budget. Kept a day and a little longer.
CREATE TABLE chat_picture_upload (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(id),
  bytes INTEGER NOT NULL,
  sent_at INTEGER NOT NULL                -- unix ms
);
CREATE INDEX chat_picture_upload_member ON chat_picture_upload(member_id, sent_at);
