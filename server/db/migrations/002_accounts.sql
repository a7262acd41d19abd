-- Verification codes sent by SMS. Only a salted hash of the code is kept; the operator's
-- outbox shows the clear code from memory while the server runs.
-- type: 1 registration, 2 password reset, 3 phone binding.
CREATE TABLE verification_codes (
  id          INTEGER PRIMARY KEY,
  mobile      TEXT NOT NULL,
  type        INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  code_hash   TEXT NOT NULL,
  -- wrong guesses against this code; too many void it
  attempts    INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  expire_time INTEGER NOT NULL,
  use_time    INTEGER
);
CREATE INDEX verification_codes_mobile ON verification_codes (mobile, create_time);
CREATE INDEX verification_codes_lookup ON verification_codes (mobile, type, id);

-- A WeChat profile that signed in; user_id is set once it is bound to a phone account.
-- The id is random: the client carries it to the binding page, and a counter would let anyone
-- bind a stranger's pending WeChat sign-in to their own account.
CREATE TABLE wechat_accounts (
  id          INTEGER PRIMARY KEY,
  openid      TEXT NOT NULL UNIQUE,
  nickname    TEXT NOT NULL DEFAULT '',
  avatar      TEXT NOT NULL DEFAULT '',
  user_id     INTEGER UNIQUE REFERENCES users (id),
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
