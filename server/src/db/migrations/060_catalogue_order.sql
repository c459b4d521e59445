-- The catalogue is read page by page in start-date order; the index gives that order without a sort.
CREATE INDEX event_catalogue_order ON event(start_date, id);

-- Moves on every change to the events, so that a count kept for a query knows when it is stale,
-- whoever wrote the change (the seed, an admin tool, another process on the same file).
-- One row only, written by the triggers alone.
CREATE TABLE catalogue_version (version INTEGER NOT NULL);
INSERT INTO catalogue_version (version) VALUES (0);

CREATE TRIGGER catalogue_event_added AFTER INSERT ON event
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER catalogue_event_changed AFTER UPDATE ON event
BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER catalogue_event_removed AFTER DELETE ON event
BEGIN UPDATE catalogue_version SET version = version + 1; END;
