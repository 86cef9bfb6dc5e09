-- Posts with their pictures, tags, attachments, videos, comments and likes; saved searches.

-- Every picture the service serves under /files/images/<file_key>.<extension>.
CREATE TABLE pictures (
  id INTEGER PRIMARY KEY,
  file_key TEXT NOT NULL UNIQUE,     -- 32 lower-case hexadecimal digits
  extension TEXT NOT NULL DEFAULT 'jpg',
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  color TEXT NOT NULL DEFAULT '#868e96',
  label TEXT NOT NULL DEFAULT ''
);

CREATE TABLE stories (
  id INTEGER PRIMARY KEY,
  hub_id INTEGER NOT NULL REFERENCES hubs(id),
  name TEXT NOT NULL
);

ALTER TABLE tags ADD COLUMN small_image_id INTEGER REFERENCES pictures(id);
ALTER TABLE tags ADD COLUMN description_1 TEXT NOT NULL DEFAULT '';
ALTER TABLE tags ADD COLUMN description_2 TEXT NOT NULL DEFAULT '';

-- The posts table of the first version had room for the basics only; rows in it are kept.
ALTER TABLE posts ADD COLUMN rich_text_body TEXT NOT NULL DEFAULT '';
ALTER TABLE posts ADD COLUMN source_author TEXT NOT NULL DEFAULT '';
ALTER TABLE posts ADD COLUMN source_date TEXT;
ALTER TABLE posts ADD COLUMN source_domain TEXT NOT NULL DEFAULT '';  -- host of source_link, lower case, without "www."
ALTER TABLE posts ADD COLUMN submitted_by_id INTEGER REFERENCES users(id);
ALTER TABLE posts ADD COLUMN image_id INTEGER REFERENCES pictures(id);
ALTER TABLE posts ADD COLUMN story_id INTEGER REFERENCES stories(id);
ALTER TABLE posts ADD COLUMN copied_from_id INTEGER REFERENCES posts(id);
ALTER TABLE posts ADD COLUMN is_pinned INTEGER NOT NULL DEFAULT 0;
ALTER TABLE posts ADD COLUMN is_client_intel INTEGER NOT NULL DEFAULT 0;
ALTER TABLE posts ADD COLUMN was_emailed INTEGER NOT NULL DEFAULT 0;
ALTER TABLE posts ADD COLUMN is_approved INTEGER NOT NULL DEFAULT 1;
ALTER TABLE posts ADD COLUMN percent INTEGER NOT NULL DEFAULT 0;
ALTER TABLE posts ADD COLUMN summary_complete INTEGER NOT NULL DEFAULT 1;
ALTER TABLE posts ADD COLUMN submission_medium TEXT NOT NULL DEFAULT '';

CREATE TABLE post_tags (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  tag_id INTEGER NOT NULL REFERENCES tags(id),
  PRIMARY KEY (post_id, tag_id)
) WITHOUT ROWID;

CREATE TABLE attachments (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  filename TEXT NOT NULL,
  extension TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  icon TEXT NOT NULL,                -- pdf, doc, ppt, xls, video, file
  bytes INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

-- Rendered pages of an attachment: a small and a large picture each.
CREATE TABLE attachment_pages (
  attachment_id INTEGER NOT NULL REFERENCES attachments(id) ON DELETE CASCADE,
  page INTEGER NOT NULL,
  thumbnail_id INTEGER NOT NULL REFERENCES pictures(id),
  preview_id INTEGER NOT NULL REFERENCES pictures(id),
  PRIMARY KEY (attachment_id, page)
) WITHOUT ROWID;

CREATE TABLE videos (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  url TEXT NOT NULL,                 -- a path of this service, or an outside address
  title TEXT NOT NULL,
  name TEXT NOT NULL
);

CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  text TEXT NOT NULL,
  date_created TEXT NOT NULL
);

CREATE TABLE likes (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  date_created TEXT NOT NULL,
  UNIQUE (post_id, user_id)
);

CREATE TABLE saved_searches (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  hub_id INTEGER NOT NULL REFERENCES hubs(id),
  page TEXT NOT NULL,
  label TEXT NOT NULL,
  criteria TEXT NOT NULL,            -- JSON record { label, hubs, search }
  created_at TEXT NOT NULL
);

-- Words of headline, insight and body; kept in step with posts by the triggers below.
CREATE VIRTUAL TABLE posts_fts USING fts5(
  headline, intel_text, body,
  content = 'posts', content_rowid = 'id', tokenize = 'unicode61 remove_diacritics 2'
);
INSERT INTO posts_fts (posts_fts) VALUES ('rebuild');

CREATE TRIGGER posts_fts_insert AFTER INSERT ON posts BEGIN
  INSERT INTO posts_fts (rowid, headline, intel_text, body) VALUES (new.id, new.headline, new.intel_text, new.body);
END;
CREATE TRIGGER posts_fts_delete AFTER DELETE ON posts BEGIN
  INSERT INTO posts_fts (posts_fts, rowid, headline, intel_text, body) VALUES ('delete', old.id, old.headline, old.intel_text, old.body);
END;
CREATE TRIGGER posts_fts_update AFTER UPDATE OF headline, intel_text, body ON posts BEGIN
  INSERT INTO posts_fts (posts_fts, rowid, headline, intel_text, body) VALUES ('delete', old.id, old.headline, old.intel_text, old.body);
  INSERT INTO posts_fts (rowid, headline, intel_text, body) VALUES (new.id, new.headline, new.intel_text, new.body);
END;

-- The feed's order, per hub, leaving deleted posts out.
CREATE INDEX posts_feed ON posts (hub_id, created_at DESC, id DESC) WHERE deleted_at IS NULL;
CREATE INDEX posts_pinned_feed ON posts (hub_id, is_pinned DESC, created_at DESC, id DESC) WHERE deleted_at IS NULL;
CREATE INDEX posts_category ON posts (category_id);
CREATE INDEX posts_classification ON posts (classification_id);
CREATE INDEX posts_publisher ON posts (published_by_id);
CREATE INDEX posts_domain ON posts (source_domain);
CREATE INDEX posts_story ON posts (story_id);
CREATE INDEX post_tags_tag ON post_tags (tag_id, post_id);
CREATE INDEX tags_hub_name ON tags (hub_id, name COLLATE NOCASE);
CREATE INDEX attachments_post ON attachments (post_id, position);
CREATE INDEX videos_post ON videos (post_id, position);
CREATE INDEX comments_post ON comments (post_id, date_created);
CREATE INDEX likes_post ON likes (post_id);
CREATE INDEX saved_searches_member ON saved_searches (user_id, hub_id, page, id DESC);
