// @ts-check

/**
 * Asks for the seeded pictures once in the background, newest posts first at the cards' size,
 * so that members rarely wait for a picture to be drawn. Failures only cost the head start.
 * @param {import('better-sqlite3').Database} db
 * @param {(path: string) => Promise<unknown>} fetchPath answers a path of this service
 */
export async function warmPictures(db, fetchPath) {
  const cards = db
    .prepare(
      `SELECT pic.file_key AS key, pic.extension AS ext FROM posts p JOIN pictures pic ON pic.id = p.image_id
      WHERE p.deleted_at IS NULL ORDER BY p.created_at DESC, p.id DESC`,
    )
    .all()
    .map((r) => /** @type {{ key: string, ext: string }} */ (r))
    .map((r) => `/files/images/${r.key}.${r.ext}.pin-260.${r.ext === 'png' ? 'png' : 'jpg'}`);
  const queue = [...cards];
  const worker = async () => {
    for (let path = queue.shift(); path !== undefined; path = queue.shift()) {
      try {
        await fetchPath(path);
      } catch {
        // drawn on request instead
      }
    }
  };
  await Promise.all([worker(), worker()]);
}
