-- The grab pool answered in list order from indexes, its counts kept current by triggers,
-- sessions that expire when unused, and a record of uploads for the per-user quota.

-- An order's project category, kept here so that the pool can be listed by category from an
-- index. Kept in step with the project by the triggers below.
ALTER TABLE orders ADD COLUMN category_id INTEGER NOT NULL DEFAULT 0;
UPDATE orders SET category_id = COALESCE((SELECT p.category_id FROM projects p WHERE p.id = orders.project_id), 0);

CREATE TRIGGER orders_category_on_insert AFTER INSERT ON orders
  WHEN NEW.category_id IS NOT (SELECT category_id FROM projects WHERE id = NEW.project_id)
BEGIN
  UPDATE orders SET category_id = COALESCE((SELECT category_id FROM projects WHERE id = NEW.project_id), 0)
   WHERE id = NEW.id;
END;

CREATE TRIGGER orders_category_on_project AFTER UPDATE OF project_id ON orders
BEGIN
  UPDATE orders SET category_id = COALESCE((SELECT category_id FROM projects WHERE id = NEW.project_id), 0)
   WHERE id = NEW.id;
END;

CREATE INDEX orders_project ON orders (project_id);

CREATE TRIGGER projects_category_on_change AFTER UPDATE OF category_id ON projects
BEGIN
  UPDATE orders SET category_id = NEW.category_id WHERE project_id = NEW.id;
END;

-- The pool (waiting, without technician) of a district, newest first, all and by category.
DROP INDEX orders_pool;
CREATE INDEX orders_pool_list ON orders (district, create_time DESC, id DESC)
  WHERE technician_id IS NULL AND status = 1;
CREATE INDEX orders_pool_category ON orders (district, category_id, create_time DESC, id DESC)
  WHERE technician_id IS NULL AND status = 1;

-- A technician's own orders, newest first, all and by status.
DROP INDEX orders_technician;
CREATE INDEX orders_technician ON orders (technician_id, status, create_time DESC, id DESC);
CREATE INDEX orders_own ON orders (technician_id, create_time DESC, id DESC) WHERE technician_deleted = 0;

-- The orders a technician declined, for the pool's counts without them.
CREATE INDEX order_declines_technician ON order_declines (technician_id, order_id);

-- Pool orders per district and project. Counting a district's pool reads a few rows here
-- instead of walking the pool; the triggers keep it exact whoever changes an order.
CREATE TABLE pool_counts (
  district   TEXT NOT NULL,
  project_id INTEGER NOT NULL,
  n          INTEGER NOT NULL CHECK (n >= 0),
  PRIMARY KEY (district, project_id)
) WITHOUT ROWID;

INSERT INTO pool_counts (district, project_id, n)
  SELECT district, project_id, COUNT(*) FROM orders
   WHERE technician_id IS NULL AND status = 1 GROUP BY district, project_id;

CREATE TRIGGER pool_counts_insert AFTER INSERT ON orders
  WHEN NEW.technician_id IS NULL AND NEW.status = 1
BEGIN
  INSERT INTO pool_counts (district, project_id, n) VALUES (NEW.district, NEW.project_id, 1)
    ON CONFLICT (district, project_id) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER pool_counts_delete AFTER DELETE ON orders
  WHEN OLD.technician_id IS NULL AND OLD.status = 1
BEGIN
  UPDATE pool_counts SET n = n - 1 WHERE district = OLD.district AND project_id = OLD.project_id;
END;

-- an update leaves the pool (old row counted off) and may enter it again (new row counted on)
CREATE TRIGGER pool_counts_update_leave AFTER UPDATE OF technician_id, status, district, project_id ON orders
  WHEN OLD.technician_id IS NULL AND OLD.status = 1
BEGIN
  UPDATE pool_counts SET n = n - 1 WHERE district = OLD.district AND project_id = OLD.project_id;
END;

CREATE TRIGGER pool_counts_update_enter AFTER UPDATE OF technician_id, status, district, project_id ON orders
  WHEN NEW.technician_id IS NULL AND NEW.status = 1
BEGIN
  INSERT INTO pool_counts (district, project_id, n) VALUES (NEW.district, NEW.project_id, 1)
    ON CONFLICT (district, project_id) DO UPDATE SET n = n + 1;
END;

-- Sessions end after 30 days without use; the time of last use is written at most hourly.
ALTER TABLE sessions ADD COLUMN last_use_time INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET last_use_time = create_time;

-- Every stored upload with its owner and size, for the per-user quota.
CREATE TABLE uploads (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id),
  name        TEXT NOT NULL UNIQUE,
  bytes       INTEGER NOT NULL CHECK (bytes >= 0),
  create_time INTEGER NOT NULL
);
CREATE INDEX uploads_user ON uploads (user_id);

-- A counter that moves whenever anything the pool's answers show may have changed: an order
-- entering, leaving or changing in a pool, a decline, a technician's district, the catalogue.
-- The server keeps the pool's counts and pages in memory for as long as it stands still, also
-- across processes (the CLI writes through the same triggers).
CREATE TABLE pool_generation (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n  INTEGER NOT NULL
);
INSERT INTO pool_generation (id, n) VALUES (1, 0);

CREATE TRIGGER pool_generation_order_insert AFTER INSERT ON orders
  WHEN NEW.technician_id IS NULL AND NEW.status = 1
BEGIN UPDATE pool_generation SET n = n + 1; END;

CREATE TRIGGER pool_generation_order_update AFTER UPDATE ON orders
  WHEN (OLD.technician_id IS NULL AND OLD.status = 1) OR (NEW.technician_id IS NULL AND NEW.status = 1)
BEGIN UPDATE pool_generation SET n = n + 1; END;

CREATE TRIGGER pool_generation_order_delete AFTER DELETE ON orders
  WHEN OLD.technician_id IS NULL AND OLD.status = 1
BEGIN UPDATE pool_generation SET n = n + 1; END;

CREATE TRIGGER pool_generation_decline_insert AFTER INSERT ON order_declines
BEGIN UPDATE pool_generation SET n = n + 1; END;
CREATE TRIGGER pool_generation_decline_delete AFTER DELETE ON order_declines
BEGIN UPDATE pool_generation SET n = n + 1; END;

CREATE TRIGGER pool_generation_technician AFTER UPDATE OF district ON technicians
  WHEN OLD.district IS NOT NEW.district
BEGIN UPDATE pool_generation SET n = n + 1; END;

CREATE TRIGGER pool_generation_project_insert AFTER INSERT ON projects BEGIN UPDATE pool_generation SET n = n + 1; END;
CREATE TRIGGER pool_generation_project_update AFTER UPDATE ON projects BEGIN UPDATE pool_generation SET n = n + 1; END;
CREATE TRIGGER pool_generation_project_delete AFTER DELETE ON projects BEGIN UPDATE pool_generation SET n = n + 1; END;
CREATE TRIGGER pool_generation_category_insert AFTER INSERT ON project_categories BEGIN UPDATE pool_generation SET n = n + 1; END;
CREATE TRIGGER pool_generation_category_update AFTER UPDATE ON project_categories BEGIN UPDATE pool_generation SET n = n + 1; END;
CREATE TRIGGER pool_generation_category_delete AFTER DELETE ON project_categories BEGIN UPDATE pool_generation SET n = n + 1; END;
-- ids of removed technicians can come back: what was kept for one must not serve another
CREATE TRIGGER pool_generation_technician_insert AFTER INSERT ON technicians BEGIN UPDATE pool_generation SET n = n + 1; END;
CREATE TRIGGER pool_generation_technician_delete AFTER DELETE ON technicians BEGIN UPDATE pool_generation SET n = n + 1; END;
