-- The course catalogue: the courses on sale come from the payments side (021_courses.sql, whose
-- price is the one charged); until that table is in, the same shape is made here.
CREATE TABLE IF NOT EXISTS courses (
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
CREATE INDEX IF NOT EXISTS courses_sort ON courses (sort, id);

CREATE TABLE IF NOT EXISTS course_orders (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id),
  course_id   INTEGER NOT NULL REFERENCES courses (id),
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  status      INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  pay_type    TEXT,
  create_time INTEGER NOT NULL,
  pay_time    INTEGER
);
CREATE INDEX IF NOT EXISTS course_orders_user ON course_orders (user_id, course_id, status);
CREATE UNIQUE INDEX IF NOT EXISTS course_orders_bought ON course_orders (user_id, course_id) WHERE status = 1;

-- The labels a course shows in the list, in their order.
CREATE TABLE course_tags (
  id        INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  name      TEXT NOT NULL,
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX course_tags_course ON course_tags (course_id, sort, id);
