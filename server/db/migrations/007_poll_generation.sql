-- The pool generation also moves for the other things a technician's polls answer, so that the
-- server can keep those answers in memory too: orders waiting for acceptance (status 1 with a
-- technician: the awaiting count) and queued alerts (the new-order poll). An alert being
-- consumed does not move it: nothing kept depends on that.

DROP TRIGGER pool_generation_order_insert;
DROP TRIGGER pool_generation_order_update;
DROP TRIGGER pool_generation_order_delete;

CREATE TRIGGER pool_generation_order_insert AFTER INSERT ON orders
  WHEN NEW.status = 1
BEGIN UPDATE pool_generation SET n = n + 1; END;

CREATE TRIGGER pool_generation_order_update AFTER UPDATE ON orders
  WHEN OLD.status = 1 OR NEW.status = 1
BEGIN UPDATE pool_generation SET n = n + 1; END;

CREATE TRIGGER pool_generation_order_delete AFTER DELETE ON orders
  WHEN OLD.status = 1
BEGIN UPDATE pool_generation SET n = n + 1; END;

CREATE TRIGGER pool_generation_alert_insert AFTER INSERT ON alerts
BEGIN UPDATE pool_generation SET n = n + 1; END;
