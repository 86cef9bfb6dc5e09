-- Pictures members upload: their bytes are kept here, beside the drawn ones' rows; an
-- attachment made from an upload points at its picture.

CREATE TABLE picture_files (
  picture_id INTEGER PRIMARY KEY REFERENCES pictures(id) ON DELETE CASCADE,
  mime_type TEXT NOT NULL,           -- image/jpeg, image/png, image/gif
  bytes BLOB NOT NULL
);

ALTER TABLE attachments ADD COLUMN picture_id INTEGER REFERENCES pictures(id);
