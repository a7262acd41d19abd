-- A user's application to become the local agent of a district: 1 pending, 2 approved, 3 rejected.
-- One row per user: a second tap lands on the same row, and applying again after a rejection
-- renews it. The approved row is the agency: users.agency_id names it.
-- province and city stay empty while the district name is found in more than one city; the
-- operator picks the city when approving.
CREATE TABLE agency_applications (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL UNIQUE REFERENCES users (id),
  name        TEXT NOT NULL,
  mobile      TEXT NOT NULL,
  province    TEXT NOT NULL DEFAULT '',
  city        TEXT NOT NULL DEFAULT '',
  district    TEXT NOT NULL,
  status      INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  create_time INTEGER NOT NULL,
  review_time INTEGER
);
CREATE INDEX agency_applications_status ON agency_applications (status, id);

-- Industries a distributor may apply for, grouped by the list id the client asks for.
CREATE TABLE distributor_industries (
  id       INTEGER PRIMARY KEY,
  list_id  INTEGER NOT NULL,
  name     TEXT NOT NULL,
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX distributor_industries_list ON distributor_industries (list_id, sort, id);

-- An application to distribute an industry in a region: 1 pending, 2 approved, 3 rejected.
-- One row per user and industry, renewed like the agency applications.
CREATE TABLE distributor_applications (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id),
  industry_id INTEGER NOT NULL REFERENCES distributor_industries (id),
  name        TEXT NOT NULL,
  mobile      TEXT NOT NULL,
  province    TEXT NOT NULL,
  city        TEXT NOT NULL,
  district    TEXT NOT NULL,
  status      INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  create_time INTEGER NOT NULL,
  review_time INTEGER,
  UNIQUE (user_id, industry_id)
);
CREATE INDEX distributor_applications_status ON distributor_applications (status, id);

-- Who invited whom: the second level is read through the first.
CREATE INDEX users_parent ON users (parent_id, id);
CREATE INDEX users_area ON users (district, city, province);
CREATE INDEX orders_area ON orders (district, city, province, id);
