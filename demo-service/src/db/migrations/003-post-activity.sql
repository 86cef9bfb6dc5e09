-- What members do with a post besides liking and commenting: views and mentions; and the
-- keyword maps that widen a search term to the tags it stands for.

CREATE TABLE post_views (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  board TEXT NOT NULL DEFAULT '',    -- the board hash a shared board's reader came with
  viewed_at TEXT NOT NULL
);
CREATE INDEX post_views_post ON post_views (post_id, user_id);

-- Members told about a comment; each at most once per comment.
CREATE TABLE mentions (
  comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  mentioned_by_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (comment_id, user_id)
) WITHOUT ROWID;

CREATE TABLE keyword_maps (
  id INTEGER PRIMARY KEY,
  hub_id INTEGER NOT NULL REFERENCES hubs(id),
  from_word TEXT NOT NULL COLLATE NOCASE,
  to_tag TEXT NOT NULL
);
CREATE INDEX keyword_maps_word ON keyword_maps (hub_id, from_word);
