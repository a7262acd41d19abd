-- Skill courses on sale; the price is the server's, whatever a client sends.
CREATE TABLE courses (
  id          INTEGER PRIMARY KEY,
  name        TEXT NOT NULL,
  brief       TEXT NOT NULL DEFAULT '',
  -- cover picture and video URLs
  cover       TEXT NOT NULL DEFAULT '',
  video       TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  -- free preview length, minutes (may be a fraction)
  try_minute  REAL NOT NULL DEFAULT 0 CHECK (try_minute >= 0),
  sort        INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX courses_sort ON courses (sort, id);

-- A user's order of a course, at the course's price when it was made or last renewed.
-- A paid one is the purchase; a user buys a course once.
-- status: 0 unpaid, 1 paid.
CREATE TABLE course_orders (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id),
  course_id   INTEGER NOT NULL REFERENCES courses (id),
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  status      INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  pay_type    TEXT,
  create_time INTEGER NOT NULL,
  pay_time    INTEGER
);
CREATE INDEX course_orders_user ON course_orders (user_id, course_id, status);
CREATE UNIQUE INDEX course_orders_bought ON course_orders (user_id, course_id) WHERE status = 1;
