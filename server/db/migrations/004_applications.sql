-- Labels shown under a project in the catalogue, in `sort` order.
CREATE TABLE project_tags (
  id         INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects (id),
  name       TEXT NOT NULL,
  sort       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX project_tags_project ON project_tags (project_id, sort, id);

-- Districts a project is offered in; a project without any row is offered in every district.
CREATE TABLE project_districts (
  project_id INTEGER NOT NULL REFERENCES projects (id),
  district   TEXT NOT NULL,
  PRIMARY KEY (project_id, district)
);

-- A technician's application to take on a project: 1 pending, 2 approved, 3 rejected.
-- One row per technician and project, so a repeated tap cannot make a second application;
-- applying again after a rejection sets the same row back to pending.
CREATE TABLE project_applications (
  id            INTEGER PRIMARY KEY,
  technician_id INTEGER NOT NULL REFERENCES technicians (id),
  project_id    INTEGER NOT NULL REFERENCES projects (id),
  status        INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  create_time   INTEGER NOT NULL,
  review_time   INTEGER,
  UNIQUE (technician_id, project_id)
);
CREATE INDEX project_applications_status ON project_applications (status, id);

-- What the customer wrote with the order, shown on its detail page.
ALTER TABLE orders ADD COLUMN remark TEXT NOT NULL DEFAULT '';

-- Extra service time the customer bought for an order ("加钟"); it lengthens the service.
CREATE TABLE order_extra_time (
  id       INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  minutes  INTEGER NOT NULL CHECK (minutes > 0),
  pay_type TEXT NOT NULL DEFAULT '',
  pay_time INTEGER NOT NULL
);
CREATE INDEX order_extra_time_order ON order_extra_time (order_id, id);
