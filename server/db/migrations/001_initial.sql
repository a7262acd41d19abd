-- Times are whole seconds since 1970 (what the client's timeStamp expects).
-- Money is integer cents; the answers write it as text with two decimals.

CREATE TABLE meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  mobile        TEXT NOT NULL UNIQUE,
  -- scrypt record; NULL for accounts that cannot sign in by password
  password_hash TEXT,
  user_nickname TEXT NOT NULL DEFAULT '',
  avatar        TEXT NOT NULL DEFAULT '',
  balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
  score         REAL NOT NULL DEFAULT 5,
  agency_id     INTEGER NOT NULL DEFAULT 0,
  fenxiaoshang  INTEGER NOT NULL DEFAULT 0,
  invite_code   TEXT UNIQUE,
  parent_id     INTEGER REFERENCES users (id),
  province      TEXT NOT NULL DEFAULT '',
  city          TEXT NOT NULL DEFAULT '',
  district      TEXT NOT NULL DEFAULT '',
  create_time   INTEGER NOT NULL
);

-- A user who works as a technician; district is where the grab pool is looked up.
CREATE TABLE technicians (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL UNIQUE REFERENCES users (id),
  name        TEXT NOT NULL DEFAULT '',
  avatar      TEXT NOT NULL DEFAULT '',
  province    TEXT NOT NULL DEFAULT '',
  city        TEXT NOT NULL DEFAULT '',
  district    TEXT NOT NULL DEFAULT '',
  lat         REAL,
  lng         REAL,
  create_time INTEGER NOT NULL
);
CREATE INDEX technicians_district ON technicians (district);

CREATE TABLE sessions (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id),
  -- sha256 of the token; the token itself is never stored
  token_hash  TEXT NOT NULL UNIQUE,
  create_time INTEGER NOT NULL,
  revoke_time INTEGER
);
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE project_categories (
  id            INTEGER PRIMARY KEY,
  category_name TEXT NOT NULL,
  sort          INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE projects (
  id              INTEGER PRIMARY KEY,
  category_id     INTEGER NOT NULL REFERENCES project_categories (id),
  name            TEXT NOT NULL,
  brief           TEXT NOT NULL DEFAULT '',
  icon            TEXT NOT NULL DEFAULT '',
  content         TEXT NOT NULL DEFAULT '',
  price_cents     INTEGER NOT NULL CHECK (price_cents >= 0),
  service_minutes INTEGER NOT NULL DEFAULT 60 CHECK (service_minutes > 0)
);
CREATE INDEX projects_category ON projects (category_id);

-- status: 1 待接单, 2 待服务, 6 服务中, 4 已完成, 3 待评价, 5 已取消 (0 hidden).
-- An order without technician sits in the grab pool of its district.
CREATE TABLE orders (
  id                 INTEGER PRIMARY KEY,
  order_sn           TEXT NOT NULL UNIQUE,
  customer_id        INTEGER REFERENCES users (id),
  technician_id      INTEGER REFERENCES technicians (id),
  project_id         INTEGER NOT NULL REFERENCES projects (id),
  status             INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1, 2, 3, 4, 5, 6)),
  -- 1 = as soon as possible, 2 = at an appointed time
  type               INTEGER NOT NULL DEFAULT 1 CHECK (type IN (1, 2)),
  -- fixed when the order is placed, from the project's price
  order_price_cents  INTEGER NOT NULL CHECK (order_price_cents >= 0),
  customer_name      TEXT NOT NULL DEFAULT '',
  customer_mobile    TEXT NOT NULL DEFAULT '',
  province           TEXT NOT NULL DEFAULT '',
  city               TEXT NOT NULL DEFAULT '',
  district           TEXT NOT NULL DEFAULT '',
  address            TEXT NOT NULL DEFAULT '',
  lat                REAL,
  lng                REAL,
  appointment_time   INTEGER,
  service_minutes    INTEGER NOT NULL DEFAULT 60,
  start_time         INTEGER,
  end_time           INTEGER,
  -- the technician removed it from their list; the order itself stays
  technician_deleted INTEGER NOT NULL DEFAULT 0 CHECK (technician_deleted IN (0, 1)),
  create_time        INTEGER NOT NULL,
  update_time        INTEGER NOT NULL,
  -- only a waiting or a cancelled order can be without technician
  CHECK (technician_id IS NOT NULL OR status IN (1, 5))
);
CREATE INDEX orders_pool ON orders (district, status) WHERE technician_id IS NULL;
CREATE INDEX orders_technician ON orders (technician_id, status);

-- Position reports, newest last.
CREATE TABLE positions (
  id            INTEGER PRIMARY KEY,
  technician_id INTEGER NOT NULL REFERENCES technicians (id),
  lat           REAL NOT NULL,
  lng           REAL NOT NULL,
  report_time   INTEGER NOT NULL
);
CREATE INDEX positions_technician ON positions (technician_id, id);

-- One pending alert makes one poll of the technician's client ring.
CREATE TABLE alerts (
  id            INTEGER PRIMARY KEY,
  technician_id INTEGER NOT NULL REFERENCES technicians (id),
  order_id      INTEGER REFERENCES orders (id),
  create_time   INTEGER NOT NULL,
  consume_time  INTEGER
);
CREATE INDEX alerts_pending ON alerts (technician_id, id) WHERE consume_time IS NULL;

-- Every change of users.balance_cents, with the balance after it.
CREATE TABLE money_log (
  id                  INTEGER PRIMARY KEY,
  user_id             INTEGER NOT NULL REFERENCES users (id),
  change_cents        INTEGER NOT NULL,
  balance_after_cents INTEGER NOT NULL CHECK (balance_after_cents >= 0),
  kind                TEXT NOT NULL,
  note                TEXT NOT NULL DEFAULT '',
  create_time         INTEGER NOT NULL
);
CREATE INDEX money_log_user ON money_log (user_id, id);

-- platform '*' stands for every platform.
CREATE TABLE app_versions (
  id           INTEGER PRIMARY KEY,
  platform     TEXT NOT NULL,
  version      TEXT NOT NULL,
  url          TEXT NOT NULL,
  publish_time INTEGER NOT NULL
);

CREATE TABLE articles (
  id           INTEGER PRIMARY KEY,
  list_id      INTEGER NOT NULL DEFAULT 0,
  post_title   TEXT NOT NULL DEFAULT '',
  post_excerpt TEXT NOT NULL DEFAULT '',
  post_content TEXT NOT NULL DEFAULT '',
  thumbnail    TEXT NOT NULL DEFAULT '',
  create_time  INTEGER NOT NULL
);
CREATE INDEX articles_list ON articles (list_id, id);
