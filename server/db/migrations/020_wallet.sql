-- The money log is read per user and kind (the agent's earnings are one kind).
CREATE INDEX money_log_user_kind ON money_log (user_id, kind, id);

-- A withdrawal to an Alipay account. The amount leaves the balance when applied for (with its
-- money_log row), so pending applications can never add up to more than the balance; a rejected
-- one gives it back with a row of its own.
-- status: 1 pending, 2 approved (paid out), 3 rejected (refunded).
CREATE TABLE withdrawals (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  -- 1 WeChat, 2 Alipay
  tx_type      INTEGER NOT NULL CHECK (tx_type IN (1, 2)),
  account      TEXT NOT NULL,
  account_name TEXT NOT NULL,
  status       INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  create_time  INTEGER NOT NULL,
  review_time  INTEGER
);
CREATE INDEX withdrawals_status ON withdrawals (status, id);
CREATE INDEX withdrawals_user ON withdrawals (user_id, id);

-- One attempt to pay one order of a payable kind ('course', 'goods', ...). A balance payment is
-- paid when written; a provider's stays pending until the provider confirms it, bringing back
-- the secret its order text carried (only the secret's sha256 is kept).
-- status: 1 pending, 2 paid, 3 void (the order was paid otherwise; the provider took nothing).
CREATE TABLE payments (
  id           INTEGER PRIMARY KEY,
  trade_no     TEXT NOT NULL UNIQUE,
  order_kind   TEXT NOT NULL,
  order_id     INTEGER NOT NULL,
  user_id      INTEGER NOT NULL REFERENCES users (id),
  pay_type     TEXT NOT NULL CHECK (pay_type IN ('wxpay', 'alipay', 'balance')),
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  secret_hash  TEXT,
  status       INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  create_time  INTEGER NOT NULL,
  paid_time    INTEGER
);
-- An order is paid at most once, whatever the callers do.
CREATE UNIQUE INDEX payments_once ON payments (order_kind, order_id) WHERE status = 2;
