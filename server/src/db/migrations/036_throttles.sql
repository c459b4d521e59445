-- Failed sign-ins per name and client address: an attacker elsewhere slows only themselves.
DROP TABLE login_failure;
CREATE TABLE login_failure (
  username TEXT NOT NULL,
  address TEXT NOT NULL,
  failures INTEGER NOT NULL,
  last_failure INTEGER NOT NULL,           -- unix ms
  PRIMARY KEY (username, address)
);
CREATE INDEX login_failure_age ON login_failure(last_failure);

-- When a code was last tried wrongly, for the growing wait between tries.
ALTER TABLE one_time_code ADD COLUMN last_wrong_at INTEGER;
