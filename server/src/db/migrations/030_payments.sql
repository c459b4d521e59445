-- What a payment was for, as shown in the member's history, and when it settled.
ALTER TABLE payment ADD COLUMN payment_for TEXT;
ALTER TABLE payment ADD COLUMN settled_at INTEGER;          -- unix ms
ALTER TABLE payment ADD COLUMN created_ms INTEGER;          -- unix ms, from the server clock
ALTER TABLE payment ADD COLUMN event_id INTEGER REFERENCES event(id);
ALTER TABLE payment ADD COLUMN failure_reason TEXT;

CREATE INDEX payment_event_open ON payment(member_id, event_id, status);

-- Activities bought with an event at once; the registration is created when the payment settles.
CREATE TABLE payment_activity (
  payment_id INTEGER NOT NULL REFERENCES payment(id) ON DELETE CASCADE,
  activity_id INTEGER NOT NULL REFERENCES activity(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (payment_id, activity_id)
);
