-- The agents whose area may hold a place: completing an order looks them up by its district
-- (and those holding a whole city or province, whose district is empty).
CREATE INDEX users_agents ON users (district) WHERE agency_id > 0;
