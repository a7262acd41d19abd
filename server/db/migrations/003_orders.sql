-- The detailed part of the service address (house, unit, room); `address` holds the street.
ALTER TABLE orders ADD COLUMN address1 TEXT NOT NULL DEFAULT '';

-- A technician who declined an order; the pool never offers it to them again.
CREATE TABLE order_declines (
  order_id      INTEGER NOT NULL REFERENCES orders (id),
  technician_id INTEGER NOT NULL REFERENCES technicians (id),
  create_time   INTEGER NOT NULL,
  PRIMARY KEY (order_id, technician_id)
);

-- An emergency alarm: who, where (last reported position and area), and the order worked on.
CREATE TABLE alarms (
  id             INTEGER PRIMARY KEY,
  technician_id  INTEGER NOT NULL REFERENCES technicians (id),
  -- the technician's order in service (or next to serve) when the alarm went off
  order_id       INTEGER REFERENCES orders (id),
  lat            REAL,
  lng            REAL,
  province       TEXT NOT NULL DEFAULT '',
  city           TEXT NOT NULL DEFAULT '',
  district       TEXT NOT NULL DEFAULT '',
  -- 1 once the area's agent has looked at it
  agency_is_look INTEGER NOT NULL DEFAULT 0 CHECK (agency_is_look IN (0, 1)),
  create_time    INTEGER NOT NULL
);
CREATE INDEX alarms_area ON alarms (province, city, district, agency_is_look, id);
CREATE INDEX alarms_technician ON alarms (technician_id, id);

-- Home screen content: carousel pictures, shortcuts and product tiles, in `sort` order.
CREATE TABLE home_items (
  id       INTEGER PRIMARY KEY,
  kind     TEXT NOT NULL CHECK (kind IN ('banner', 'banner2', 'nav', 'goods')),
  image    TEXT NOT NULL DEFAULT '',
  name     TEXT NOT NULL DEFAULT '',
  -- page address the item opens
  link     TEXT NOT NULL DEFAULT '',
  -- the shop product a tile opens
  goods_id INTEGER NOT NULL DEFAULT 0,
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX home_items_kind ON home_items (kind, sort, id);
