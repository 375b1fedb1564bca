-- A number that moves whenever the service items change, so that a process may keep the
-- catalogue in memory and know, with one read, when its copy is stale (another process may
-- have changed the items).
CREATE TABLE catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);

INSERT INTO catalogue_version (id, version) VALUES (1, 0);

CREATE TRIGGER catalogue_version_insert AFTER INSERT ON service_items
BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER catalogue_version_update AFTER UPDATE ON service_items
BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER catalogue_version_delete AFTER DELETE ON service_items
BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
END;
