-- Demo organisations, their hubs and members, and what the client sends back.
PRAGMA foreign_keys = ON;

CREATE TABLE IF NOT EXISTS organisations (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,        -- "" for the main mount, "other" for /other
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS hubs (
  id INTEGER PRIMARY KEY,
  organisation_id INTEGER NOT NULL REFERENCES organisations(id),
  name TEXT NOT NULL,
  affiliation_id INTEGER
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  organisation_id INTEGER NOT NULL REFERENCES organisations(id),
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  fname TEXT NOT NULL DEFAULT '',
  lname TEXT NOT NULL DEFAULT '',
  auth_type TEXT NOT NULL DEFAULT 'password',  -- password, saml, openid
  password_hash TEXT,                          -- scrypt; for saml/openid the stand-in sign-on password
  is_superadmin INTEGER NOT NULL DEFAULT 0,
  current_hub_id INTEGER REFERENCES hubs(id),
  last_login_at TEXT
);

CREATE TABLE IF NOT EXISTS memberships (
  user_id INTEGER NOT NULL REFERENCES users(id),
  hub_id INTEGER NOT NULL REFERENCES hubs(id),
  role TEXT NOT NULL,
  PRIMARY KEY (user_id, hub_id)
);

CREATE TABLE IF NOT EXISTS member_permissions (
  user_id INTEGER NOT NULL REFERENCES users(id),
  hub_id INTEGER NOT NULL REFERENCES hubs(id),
  name TEXT NOT NULL,
  PRIMARY KEY (user_id, hub_id, name)
);

CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL,          -- only the hash of the mailed link's secret is kept
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS preferences (
  hub_id INTEGER NOT NULL REFERENCES hubs(id),
  user_id INTEGER NOT NULL DEFAULT 0,  -- 0: the hub's own value
  code TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (hub_id, user_id, code)
);

CREATE TABLE IF NOT EXISTS menus (
  id INTEGER PRIMARY KEY,
  hub_id INTEGER NOT NULL REFERENCES hubs(id),
  position INTEGER NOT NULL,
  label TEXT NOT NULL,
  state TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS themes (
  hub_id INTEGER PRIMARY KEY REFERENCES hubs(id),
  code TEXT NOT NULL,
  v INTEGER NOT NULL,
  header TEXT NOT NULL,
  bubble TEXT NOT NULL,
  link1 TEXT NOT NULL,
  link2 TEXT NOT NULL,
  button1 TEXT NOT NULL,
  button2 TEXT NOT NULL,
  solution TEXT NOT NULL DEFAULT '',
  custom_css TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  hub_id INTEGER NOT NULL REFERENCES hubs(id),
  name TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS classifications (
  id INTEGER PRIMARY KEY,
  hub_id INTEGER NOT NULL REFERENCES hubs(id),
  name TEXT NOT NULL,
  color TEXT NOT NULL,
  icon TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tags (
  id INTEGER PRIMARY KEY,
  hub_id INTEGER NOT NULL REFERENCES hubs(id),
  name TEXT NOT NULL,
  is_visual INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS domains (
  id INTEGER PRIMARY KEY,
  hub_id INTEGER NOT NULL REFERENCES hubs(id),
  name TEXT NOT NULL
);

-- Room for the posts; filled by later work.
CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY,
  hub_id INTEGER NOT NULL REFERENCES hubs(id),
  headline TEXT NOT NULL DEFAULT '',
  intel_text TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '',
  source_link TEXT NOT NULL DEFAULT '',
  source_name TEXT NOT NULL DEFAULT '',
  category_id INTEGER REFERENCES categories(id),
  classification_id INTEGER REFERENCES classifications(id),
  published_by_id INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL,
  modified_at TEXT NOT NULL,
  deleted_at TEXT
);

-- Analytics events, log lines and error reports as they arrived.
CREATE TABLE IF NOT EXISTS received (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  received_at TEXT NOT NULL,
  record TEXT NOT NULL
);
