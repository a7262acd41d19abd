-- The stand-in's WeChat: the WeChat users it has signed in, one per phone. The phone keeps its
-- secret (a cookie of the provider's), the platform only its hash; the openid is never the
-- client's to choose.
CREATE TABLE provider_wechat_users (
  openid      TEXT PRIMARY KEY,
  secret_hash TEXT NOT NULL UNIQUE,
  nickname    TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
