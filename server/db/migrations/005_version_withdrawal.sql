-- A withdrawn version stays listed but is no longer offered by the update check.
ALTER TABLE app_versions ADD COLUMN withdraw_time INTEGER;
