-- Daily check-ins: one per user and day. sign_day is the platform's calendar day (UTC+8) as
-- "YYYY-MM-DD", decided by the server when the check-in arrives.
CREATE TABLE sign_ins (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id),
  sign_day    TEXT NOT NULL CHECK (sign_day GLOB '[0-9][0-9][0-9][0-9]-[0-1][0-9]-[0-3][0-9]'),
  create_time INTEGER NOT NULL,
  UNIQUE (user_id, sign_day)
);
