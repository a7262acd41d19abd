-- What a technician's polls answer is kept in memory per technician, and a change now drops only
-- what it touches. Beside the global counter (pool_generation.n, "anything may have changed",
-- read cheaply), three narrower ones say what did:
--   pool_generation.epoch            the catalogue, and technicians added or removed (ids come back);
--   pool_district_generations.n      one district's pool: an order entering, leaving or changing in it;
--   technicians.poll_generation      one technician's own: orders waiting for their acceptance,
--                                    their declines, their alerts, a move to another district,
--                                    their admission.
-- A new pool order rings the district's technicians with one row (pool_alerts), which each
-- technician consumes by moving its own mark (technicians.pool_alert_seen) past it.

ALTER TABLE pool_generation ADD COLUMN epoch INTEGER NOT NULL DEFAULT 0;

CREATE TABLE pool_district_generations (
  district TEXT PRIMARY KEY,
  n        INTEGER NOT NULL
) WITHOUT ROWID;

ALTER TABLE technicians ADD COLUMN poll_generation INTEGER NOT NULL DEFAULT 0;
ALTER TABLE technicians ADD COLUMN pool_alert_seen INTEGER NOT NULL DEFAULT 0;

CREATE TABLE pool_alerts (
  id          INTEGER PRIMARY KEY,
  order_id    INTEGER NOT NULL,
  district    TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX pool_alerts_district ON pool_alerts (district, id);

CREATE TRIGGER poll_scope_order_insert AFTER INSERT ON orders
  WHEN NEW.status = 1
BEGIN
  INSERT INTO pool_district_generations (district, n) SELECT NEW.district, 1 WHERE NEW.technician_id IS NULL
    ON CONFLICT (district) DO UPDATE SET n = n + 1;
  UPDATE technicians SET poll_generation = poll_generation + 1 WHERE id = NEW.technician_id;
END;

CREATE TRIGGER poll_scope_order_update AFTER UPDATE ON orders
  WHEN OLD.status = 1 OR NEW.status = 1
BEGIN
  INSERT INTO pool_district_generations (district, n) SELECT OLD.district, 1
   WHERE OLD.status = 1 AND OLD.technician_id IS NULL
    ON CONFLICT (district) DO UPDATE SET n = n + 1;
  INSERT INTO pool_district_generations (district, n) SELECT NEW.district, 1
   WHERE NEW.status = 1 AND NEW.technician_id IS NULL
     AND NOT (OLD.status = 1 AND OLD.technician_id IS NULL AND OLD.district IS NEW.district)
    ON CONFLICT (district) DO UPDATE SET n = n + 1;
  UPDATE technicians SET poll_generation = poll_generation + 1
   WHERE (OLD.status = 1 AND id = OLD.technician_id) OR (NEW.status = 1 AND id = NEW.technician_id);
END;

CREATE TRIGGER poll_scope_order_delete AFTER DELETE ON orders
  WHEN OLD.status = 1
BEGIN
  INSERT INTO pool_district_generations (district, n) SELECT OLD.district, 1 WHERE OLD.technician_id IS NULL
    ON CONFLICT (district) DO UPDATE SET n = n + 1;
  UPDATE technicians SET poll_generation = poll_generation + 1 WHERE id = OLD.technician_id;
END;

CREATE TRIGGER poll_scope_decline_insert AFTER INSERT ON order_declines
BEGIN UPDATE technicians SET poll_generation = poll_generation + 1 WHERE id = NEW.technician_id; END;
CREATE TRIGGER poll_scope_decline_delete AFTER DELETE ON order_declines
BEGIN UPDATE technicians SET poll_generation = poll_generation + 1 WHERE id = OLD.technician_id; END;

CREATE TRIGGER poll_scope_alert_insert AFTER INSERT ON alerts
BEGIN UPDATE technicians SET poll_generation = poll_generation + 1 WHERE id = NEW.technician_id; END;

CREATE TRIGGER poll_scope_pool_alert_insert AFTER INSERT ON pool_alerts
BEGIN
  INSERT INTO pool_district_generations (district, n) VALUES (NEW.district, 1)
    ON CONFLICT (district) DO UPDATE SET n = n + 1;
  UPDATE pool_generation SET n = n + 1;
END;

-- a technician arriving in a district, or admitted to work, hears of the pool orders placed from
-- now on; either changes what their polls answer
CREATE TRIGGER poll_scope_technician_moves AFTER UPDATE OF district, admitted ON technicians
  WHEN OLD.district IS NOT NEW.district OR OLD.admitted IS NOT NEW.admitted
BEGIN
  UPDATE technicians SET poll_generation = poll_generation + 1,
         pool_alert_seen = (SELECT COALESCE(MAX(id), 0) FROM pool_alerts)
   WHERE id = NEW.id;
END;

CREATE TRIGGER poll_scope_technician_insert AFTER INSERT ON technicians
BEGIN
  UPDATE pool_generation SET epoch = epoch + 1;
  UPDATE technicians SET pool_alert_seen = (SELECT COALESCE(MAX(id), 0) FROM pool_alerts) WHERE id = NEW.id;
END;
CREATE TRIGGER poll_scope_technician_delete AFTER DELETE ON technicians
BEGIN UPDATE pool_generation SET epoch = epoch + 1; END;

CREATE TRIGGER poll_scope_project_insert AFTER INSERT ON projects BEGIN UPDATE pool_generation SET epoch = epoch + 1; END;
CREATE TRIGGER poll_scope_project_update AFTER UPDATE ON projects BEGIN UPDATE pool_generation SET epoch = epoch + 1; END;
CREATE TRIGGER poll_scope_project_delete AFTER DELETE ON projects BEGIN UPDATE pool_generation SET epoch = epoch + 1; END;
CREATE TRIGGER poll_scope_category_insert AFTER INSERT ON project_categories BEGIN UPDATE pool_generation SET epoch = epoch + 1; END;
CREATE TRIGGER poll_scope_category_update AFTER UPDATE ON project_categories BEGIN UPDATE pool_generation SET epoch = epoch + 1; END;
CREATE TRIGGER poll_scope_category_delete AFTER DELETE ON project_categories BEGIN UPDATE pool_generation SET epoch = epoch + 1; END;
