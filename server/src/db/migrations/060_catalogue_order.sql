-- The catalogue is read page by page in start-date order; the index gives that order without a sort.
CREATE INDEX event_catalogue_order ON event(start_date, id);

-- Moves on every change to the events, so that a count kept for a query knows when it is stale,
-- whoever wrote the change (the seed, an admin tool, another process on the same file).
CREATE TABLE catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO catalogue_version (id, version) VALUES (1, 0);

CREATE TRIGGER catalogue_event_added AFTER INSERT ON event
BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER catalogue_event_changed AFTER UPDATE ON event
BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER catalogue_event_removed AFTER DELETE ON event
BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
