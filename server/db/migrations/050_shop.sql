-- The tool shop: categories, products with their stock and sales, flash sales, the shop
-- home's pictures and hot words, delivery addresses and shop orders. Money in integer cents.

CREATE TABLE shop_categories (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE goods (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER REFERENCES shop_categories (id),
  goods_name  TEXT NOT NULL,
  -- the main picture; the gallery is in goods_pictures
  icon        TEXT NOT NULL DEFAULT '',
  -- HTML description
  content     TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  -- taken when an order is paid, never below 0
  stock       INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  -- pieces sold (paid)
  sales       INTEGER NOT NULL DEFAULT 0 CHECK (sales >= 0),
  -- 1 = among the shop home's recommendations
  recommend   INTEGER NOT NULL DEFAULT 0 CHECK (recommend IN (0, 1)),
  sort        INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX goods_category ON goods (category_id, sort, id);
CREATE INDEX goods_shelf ON goods (sort, id);

CREATE TABLE goods_pictures (
  id       INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  url      TEXT NOT NULL,
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_pictures_goods ON goods_pictures (goods_id, sort, id);

-- A flash sale runs from start_time until end_time; its products sell at their own price then.
CREATE TABLE seckills (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL DEFAULT '',
  start_time INTEGER NOT NULL,
  end_time   INTEGER NOT NULL,
  sort       INTEGER NOT NULL DEFAULT 0,
  CHECK (end_time > start_time)
);

CREATE TABLE seckill_goods (
  seckill_id          INTEGER NOT NULL REFERENCES seckills (id),
  goods_id            INTEGER NOT NULL REFERENCES goods (id),
  seckill_price_cents INTEGER NOT NULL CHECK (seckill_price_cents >= 0),
  sort                INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (seckill_id, goods_id)
);
CREATE INDEX seckill_goods_goods ON seckill_goods (goods_id);

CREATE TABLE shop_banners (
  id    INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  sort  INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE shop_search_words (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE user_addresses (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id),
  -- recipient
  name        TEXT NOT NULL,
  mobile      TEXT NOT NULL,
  province    TEXT NOT NULL,
  city        TEXT NOT NULL,
  district    TEXT NOT NULL,
  -- street, house and room
  address     TEXT NOT NULL,
  moren       INTEGER NOT NULL DEFAULT 0 CHECK (moren IN (0, 1)),
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX user_addresses_user ON user_addresses (user_id, id);
-- at most one default address per user
CREATE UNIQUE INDEX user_addresses_default ON user_addresses (user_id) WHERE moren = 1;

-- status: 0 待支付, 1 待发货 (paid), 2 待收货 (shipped), 3 已完成 (receipt confirmed).
CREATE TABLE goods_orders (
  id               INTEGER PRIMARY KEY,
  order_sn         TEXT NOT NULL UNIQUE,
  user_id          INTEGER NOT NULL REFERENCES users (id),
  goods_id         INTEGER NOT NULL REFERENCES goods (id),
  -- the flash sale whose price applied; NULL for the normal price
  seckill_id       INTEGER REFERENCES seckills (id),
  num              INTEGER NOT NULL CHECK (num > 0),
  -- unit price and total, fixed from the platform's own prices when the order is placed
  price_cents      INTEGER NOT NULL CHECK (price_cents >= 0),
  pay_price_cents  INTEGER NOT NULL CHECK (pay_price_cents >= 0),
  status           INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
  -- the delivery address as it was when the order was placed
  address_name     TEXT NOT NULL,
  address_mobile   TEXT NOT NULL,
  address_province TEXT NOT NULL,
  address_city     TEXT NOT NULL,
  address_district TEXT NOT NULL,
  address_detail   TEXT NOT NULL,
  -- how it was paid: wxpay, alipay or balance
  pay_type         TEXT NOT NULL DEFAULT '',
  create_time      INTEGER NOT NULL,
  pay_time         INTEGER,
  ship_time        INTEGER,
  take_time        INTEGER,
  CHECK (status = 0 OR pay_time IS NOT NULL)
);
CREATE INDEX goods_orders_user ON goods_orders (user_id, status, id);
CREATE INDEX goods_orders_status ON goods_orders (status, id);
