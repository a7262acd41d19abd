-- The technician's own profile: what customers and the platform see of them. Picture lists are
-- JSON arrays of picture references ("/uploads/<name>" or a demo picture's path); answers turn
-- them into addresses, so a changed PUBLIC_BASE never strands a stored picture.
ALTER TABLE technicians ADD COLUMN phone TEXT NOT NULL DEFAULT '';
-- 1 male, 2 female; a record never certified reads as the form's first choice
ALTER TABLE technicians ADD COLUMN sex INTEGER NOT NULL DEFAULT 1 CHECK (sex IN (1, 2));
ALTER TABLE technicians ADD COLUMN pictures TEXT NOT NULL DEFAULT '[]';
ALTER TABLE technicians ADD COLUMN work TEXT NOT NULL DEFAULT '[]';
ALTER TABLE technicians ADD COLUMN certificates TEXT NOT NULL DEFAULT '[]';
ALTER TABLE technicians ADD COLUMN identity TEXT NOT NULL DEFAULT '[]';
-- availability flags: 1 yes, 2 no
ALTER TABLE technicians ADD COLUMN is_make INTEGER NOT NULL DEFAULT 2 CHECK (is_make IN (1, 2));
ALTER TABLE technicians ADD COLUMN is_real_time INTEGER NOT NULL DEFAULT 2 CHECK (is_real_time IN (1, 2));
ALTER TABLE technicians ADD COLUMN jianjie TEXT NOT NULL DEFAULT '';
-- working days as a JSON array of digits ("1" Monday ... "6" Saturday, "0" Sunday); NULL until
-- the technician first saves a schedule
ALTER TABLE technicians ADD COLUMN weeks TEXT;

-- Working time slots, in the technician's order.
CREATE TABLE technician_times (
  id            INTEGER PRIMARY KEY,
  technician_id INTEGER NOT NULL REFERENCES technicians (id),
  position      INTEGER NOT NULL,
  start_time    TEXT NOT NULL,
  end_time      TEXT NOT NULL,
  UNIQUE (technician_id, position)
);

-- Certification applications: 1 pending, 2 approved, 3 rejected. At most one is pending per
-- user (a second submission updates it); an approved one is copied into the technician record.
-- Keyed by user: a user who is not a technician yet becomes one when approved.
CREATE TABLE certifications (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (id),
  status       INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  name         TEXT NOT NULL,
  phone        TEXT NOT NULL,
  sex          INTEGER NOT NULL CHECK (sex IN (1, 2)),
  identity     TEXT NOT NULL,
  certificates TEXT NOT NULL,
  pictures     TEXT NOT NULL,
  jianjie      TEXT NOT NULL,
  is_make      INTEGER NOT NULL CHECK (is_make IN (1, 2)),
  is_real_time INTEGER NOT NULL CHECK (is_real_time IN (1, 2)),
  -- why it was rejected, for the operator's records
  reason       TEXT NOT NULL DEFAULT '',
  create_time  INTEGER NOT NULL,
  review_time  INTEGER
);
CREATE UNIQUE INDEX certifications_one_pending ON certifications (user_id) WHERE status = 1;
CREATE INDEX certifications_status ON certifications (status, id);
