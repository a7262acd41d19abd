-- A technician works once their certification was approved: only then are they offered pool
-- orders, rung about them, counted in the badge, and may grab or be assigned one. Set by the
-- approval, never taken back (a later change of the profile waits for review beside it).
ALTER TABLE technicians ADD COLUMN admitted INTEGER NOT NULL DEFAULT 0 CHECK (admitted IN (0, 1));
UPDATE technicians SET admitted = 1
 WHERE EXISTS (SELECT 1 FROM certifications c WHERE c.user_id = technicians.user_id AND c.status = 2);

-- who hears of a new pool order of a district
CREATE INDEX technicians_admitted ON technicians (district, id) WHERE admitted = 1;

-- the pool, its counts and the badge answer nothing to a technician not admitted
CREATE TRIGGER pool_generation_technician_admitted AFTER UPDATE OF admitted ON technicians
  WHEN OLD.admitted IS NOT NEW.admitted
BEGIN UPDATE pool_generation SET n = n + 1; END;

-- What completing an order paid: the technician's earning and the area agent's share, each
-- credited through the ledger in the transaction that completed the order. One row per order,
-- so no order is ever paid twice. `day` is the platform's calendar day (China time).
CREATE TABLE order_earnings (
  order_id         INTEGER PRIMARY KEY REFERENCES orders (id),
  technician_id    INTEGER NOT NULL REFERENCES technicians (id),
  price_cents      INTEGER NOT NULL CHECK (price_cents >= 0),
  commission_cents INTEGER NOT NULL CHECK (commission_cents >= 0),
  earning_cents    INTEGER NOT NULL CHECK (earning_cents >= 0),
  agent_user_id    INTEGER REFERENCES users (id),
  agent_cents      INTEGER NOT NULL DEFAULT 0 CHECK (agent_cents >= 0),
  day              TEXT NOT NULL,
  create_time      INTEGER NOT NULL
);
CREATE INDEX order_earnings_day ON order_earnings (day, technician_id);
