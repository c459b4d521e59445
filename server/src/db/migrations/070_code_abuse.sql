-- Requests for one-time codes per client address: budgets per address and for the whole server.
CREATE TABLE code_request (
  address TEXT NOT NULL,
  requested_at INTEGER NOT NULL            -- unix ms
);
CREATE INDEX code_request_address ON code_request(address, requested_at);
CREATE INDEX code_request_age ON code_request(requested_at);

-- When an account was signed up (unix ms): one whose phone is never verified is removed after a while.
ALTER TABLE user_account ADD COLUMN signed_up_at INTEGER;
UPDATE user_account SET signed_up_at = CAST(strftime('%s', created_at) AS INTEGER) * 1000 WHERE verified = 0;

-- Codes are kept as keyed hashes from now on. The plain hashes are wiped rather than left to be
-- undone from a copy of the file; codes still open stop working, and the member asks for a new one.
UPDATE one_time_code SET code_hash = '', used = 1;
