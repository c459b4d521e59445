-- A member holds at most one unpaid registration per event; paid ones stay as history.
CREATE UNIQUE INDEX delegate_one_unpaid ON delegate(member_id, event_id) WHERE paid = 0;
CREATE INDEX delegate_activity_activity ON delegate_activity(activity_id);
