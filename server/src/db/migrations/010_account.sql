-- Member details kept by sign-up and the profile.
ALTER TABLE member ADD COLUMN title TEXT;
ALTER TABLE member ADD COLUMN gender TEXT;
ALTER TABLE member ADD COLUMN date_of_birth TEXT;       -- yyyy-MM-dd
ALTER TABLE member ADD COLUMN national_id TEXT;
ALTER TABLE member ADD COLUMN nationality TEXT;
ALTER TABLE member ADD COLUMN address TEXT;
ALTER TABLE member ADD COLUMN country_id INTEGER;
ALTER TABLE member ADD COLUMN organisation TEXT;
ALTER TABLE member ADD COLUMN employees TEXT;           -- as the member typed it
ALTER TABLE member ADD COLUMN annual_turnover TEXT;     -- as the member typed it
ALTER TABLE member ADD COLUMN allow_email INTEGER NOT NULL DEFAULT 1;
ALTER TABLE member ADD COLUMN allow_push INTEGER NOT NULL DEFAULT 1;
ALTER TABLE member ADD COLUMN allow_sms INTEGER NOT NULL DEFAULT 1;
ALTER TABLE member ADD COLUMN user_type TEXT NOT NULL DEFAULT 'MEMBER';

-- The optional user name chosen at sign-up; the login name stays the phone number.
ALTER TABLE user_account ADD COLUMN user_name TEXT;
CREATE UNIQUE INDEX user_account_user_name ON user_account(user_name COLLATE NOCASE) WHERE user_name IS NOT NULL;

CREATE TABLE country (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

-- The member's chat user document (full name, e-mail, picture), keyed by the chat key: the login phone.
CREATE TABLE chat_user (
  chat_key TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL UNIQUE REFERENCES member(id),
  full_name TEXT NOT NULL,
  email TEXT NOT NULL,
  profile_pic TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
