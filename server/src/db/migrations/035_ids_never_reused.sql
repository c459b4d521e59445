-- Ids handed out are never handed out again, also after the newest row was deleted: each table keeps
-- its highest id (AUTOINCREMENT). SQLite adds that only by rebuilding the table.

CREATE TABLE new_member (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  first_name TEXT NOT NULL,
  surname TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  title TEXT, gender TEXT, date_of_birth TEXT, national_id TEXT, nationality TEXT, address TEXT, country_id INTEGER,
  organisation TEXT, employees TEXT, annual_turnover TEXT,
  allow_email INTEGER NOT NULL DEFAULT 1, allow_push INTEGER NOT NULL DEFAULT 1, allow_sms INTEGER NOT NULL DEFAULT 1,
  user_type TEXT NOT NULL DEFAULT 'MEMBER'
);
INSERT INTO new_member SELECT * FROM member;
DROP TABLE member;
ALTER TABLE new_member RENAME TO member;

CREATE TABLE new_user_account (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE,           -- the login phone, "+" code and digits
  password_hash TEXT NOT NULL,             -- scrypt$N$r$p$salt$hash
  member_id INTEGER NOT NULL REFERENCES member(id),
  verified INTEGER NOT NULL DEFAULT 0,
  login_otp_required INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  user_name TEXT
);
INSERT INTO new_user_account SELECT * FROM user_account;
DROP TABLE user_account;
ALTER TABLE new_user_account RENAME TO user_account;
CREATE UNIQUE INDEX user_account_user_name ON user_account(user_name COLLATE NOCASE) WHERE user_name IS NOT NULL;

CREATE TABLE new_one_time_code (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
INSERT INTO new_one_time_code SELECT * FROM one_time_code;
DROP TABLE one_time_code;
ALTER TABLE new_one_time_code RENAME TO one_time_code;
CREATE INDEX one_time_code_lookup ON one_time_code(username, purpose);

CREATE TABLE new_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient TEXT NOT NULL,
  kind TEXT NOT NULL,
  code TEXT NOT NULL,
  at TEXT NOT NULL
);
INSERT INTO new_outbox SELECT * FROM outbox;
DROP TABLE outbox;
ALTER TABLE new_outbox RENAME TO outbox;

CREATE TABLE new_slide (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT,
  image_url TEXT,
  description TEXT,
  position INTEGER NOT NULL DEFAULT 0
);
INSERT INTO new_slide SELECT * FROM slide;
DROP TABLE slide;
ALTER TABLE new_slide RENAME TO slide;

CREATE TABLE new_event (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  start_date TEXT, end_date TEXT, start_time TEXT, end_time TEXT,
  location TEXT,
  reg_fee REAL NOT NULL DEFAULT 0,
  theme TEXT
);
INSERT INTO new_event SELECT * FROM event;
DROP TABLE event;
ALTER TABLE new_event RENAME TO event;

CREATE TABLE new_activity (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  event_id INTEGER NOT NULL REFERENCES event(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  description TEXT,
  cost REAL                                -- may be absent
);
INSERT INTO new_activity SELECT * FROM activity;
DROP TABLE activity;
ALTER TABLE new_activity RENAME TO activity;
CREATE INDEX activity_event ON activity(event_id);

CREATE TABLE new_delegate (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member(id),
  event_id INTEGER NOT NULL REFERENCES event(id),
  paid INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
INSERT INTO new_delegate SELECT * FROM delegate;
DROP TABLE delegate;
ALTER TABLE new_delegate RENAME TO delegate;
CREATE INDEX delegate_member ON delegate(member_id);
CREATE UNIQUE INDEX delegate_one_unpaid ON delegate(member_id, event_id) WHERE paid = 0;

CREATE TABLE new_payment_method (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  kind TEXT NOT NULL,                      -- 'WALLET' or 'CARD'
  active INTEGER NOT NULL DEFAULT 1
);
INSERT INTO new_payment_method SELECT * FROM payment_method;
DROP TABLE payment_method;
ALTER TABLE new_payment_method RENAME TO payment_method;

CREATE TABLE new_payment (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  reference TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES member(id),
  payment_type TEXT NOT NULL,              -- what was paid for: EVENT, MERCHANDISE, DONATION, SUBSCRIPTION
  target_id INTEGER,                       -- registration, cart, project or package paid for
  amount REAL NOT NULL,
  currency TEXT NOT NULL DEFAULT 'USD',
  method_id INTEGER REFERENCES payment_method(id),
  channel TEXT NOT NULL,                   -- 'WALLET' or 'CARD'
  payer_account TEXT,                      -- wallet number
  card_last4 TEXT,
  status TEXT NOT NULL DEFAULT 'PENDING',  -- PENDING, PAID, FAILED
  planned_outcome TEXT,                    -- simulator: what the payment settles to
  settles_at INTEGER,                      -- simulator: unix ms
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  payment_for TEXT,
  settled_at INTEGER,                      -- unix ms
  created_ms INTEGER,                      -- unix ms, from the server clock
  event_id INTEGER REFERENCES event(id),
  failure_reason TEXT
);
INSERT INTO new_payment SELECT * FROM payment;
DROP TABLE payment;
ALTER TABLE new_payment RENAME TO payment;
CREATE INDEX payment_member ON payment(member_id, payment_type);
CREATE INDEX payment_event_open ON payment(member_id, event_id, status);

CREATE TABLE new_country (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE
);
INSERT INTO new_country SELECT * FROM country;
DROP TABLE country;
ALTER TABLE new_country RENAME TO country;
