// @ts-check
import { attachmentBytes } from './attachment-bytes.js';

/**
 * Sets every attachment's `bytes` to the length of what its download serves: the drawn file
 * of a seeded document, the stored bytes of an uploaded picture. Rows made with other sizes
 * (by an older seed) are put right; the rest are left alone.
 * @param {import('better-sqlite3').Database} db
 * @returns {number} rows changed
 */
export function syncAttachmentSizes(db) {
  const rows =
    /** @type {{ id: number, filename: string, extension: string, bytes: number, pages: number, upload: number | null }[]} */ (
      db
        .prepare(
          `SELECT a.id, a.filename, a.extension, a.bytes,
        (SELECT COUNT(*) FROM attachment_pages ap WHERE ap.attachment_id = a.id) AS pages,
        (SELECT length(f.bytes) FROM picture_files f WHERE f.picture_id = a.picture_id) AS upload
        FROM attachments a`,
        )
        .all()
    );
  const update = db.prepare('UPDATE attachments SET bytes = ? WHERE id = ?');
  let changed = 0;
  db.transaction(() => {
    for (const row of rows) {
      const size = row.upload ?? attachmentBytes(row).length;
      if (size !== row.bytes) changed += update.run(size, row.id).changes;
    }
  })();
  return changed;
}
