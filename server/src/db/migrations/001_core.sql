-- Members and their sign-in accounts.
CREATE TABLE member (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  surname TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE user_account (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,           -- the login phone, "+" code and digits
  password_hash TEXT NOT NULL,             -- scrypt$N$r$p$salt$hash
  member_id INTEGER NOT NULL REFERENCES member(id),
  verified INTEGER NOT NULL DEFAULT 0,
  login_otp_required INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- Opaque bearer and refresh tokens, kept only as SHA-256 hashes.
CREATE TABLE auth_token (
  token_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  user_id INTEGER NOT NULL REFERENCES user_account(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL              -- unix ms
);
CREATE INDEX auth_token_user ON auth_token(user_id);

-- One-time codes (login OTP, sign-up OTP, reset tokens), hashed; single use.
CREATE TABLE one_time_code (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX one_time_code_lookup ON one_time_code(username, purpose);

-- Failed password attempts per username, for throttling.
CREATE TABLE login_failure (
  username TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  window_start INTEGER NOT NULL
);

-- What the server "sent" by SMS or e-mail (dev mode shows it).
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  kind TEXT NOT NULL,
  code TEXT NOT NULL,
  at TEXT NOT NULL
);

CREATE TABLE slide (
  id INTEGER PRIMARY KEY,
  title TEXT,
  image_url TEXT,
  description TEXT,
  position INTEGER NOT NULL DEFAULT 0
);

-- Event catalogue.
CREATE TABLE event (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  start_date TEXT, end_date TEXT, start_time TEXT, end_time TEXT,
  location TEXT,
  reg_fee REAL NOT NULL DEFAULT 0,
  theme TEXT
);

CREATE TABLE activity (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES event(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  description TEXT,
  cost REAL                                -- may be absent
);
CREATE INDEX activity_event ON activity(event_id);

-- Delegate registrations: the event cart.
CREATE TABLE delegate (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id),
  event_id INTEGER NOT NULL REFERENCES event(id),
  paid INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX delegate_member ON delegate(member_id);

CREATE TABLE delegate_activity (
  delegate_id INTEGER NOT NULL REFERENCES delegate(id) ON DELETE CASCADE,
  activity_id INTEGER NOT NULL REFERENCES activity(id),
  PRIMARY KEY (delegate_id, activity_id)
);

-- Payments.
CREATE TABLE payment_method (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  kind TEXT NOT NULL,                      -- 'WALLET' or 'CARD'
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE payment (
  id INTEGER PRIMARY KEY,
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
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX payment_member ON payment(member_id, payment_type);

-- Members of each event's chat room (filled when a registration is paid).
CREATE TABLE event_room_member (
  event_id INTEGER NOT NULL REFERENCES event(id),
  member_id INTEGER NOT NULL REFERENCES member(id),
  PRIMARY KEY (event_id, member_id)
);
