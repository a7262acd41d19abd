-- The labels a course shows in the list, in their order. The courses themselves, with the
-- price that is charged, are those of 021_courses.sql.
CREATE TABLE course_tags (
  id        INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  name      TEXT NOT NULL,
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX course_tags_course ON course_tags (course_id, sort, id);
