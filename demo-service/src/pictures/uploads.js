// @ts-check
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { HttpError } from '../http/errors.js';
import { guardedFetch } from '../scrape/guarded-fetch.js';

/** Largest picture taken, in bytes; its data address still fits in a request. */
export const MAX_PICTURE_BYTES = 7 * 1024 * 1024;

/** Largest picture taken, in pixels, so that drawing its renditions stays affordable. */
const MAX_PIXELS = 50_000_000;

/** The picture types taken, by media type, with the extension they are served under. */
const TYPES = /** @type {const} */ ({
  'image/jpeg': { format: 'jpeg', extension: 'jpg' },
  'image/png': { format: 'png', extension: 'png' },
  'image/gif': { format: 'gif', extension: 'gif' },
});

/** A stored picture's address, with any renditions after it. */
const OWN_PICTURE = /\/files\/images\/([0-9a-f]{32})\.[A-Za-z]{3,4}(\..*)?$/;

/**
 * @typedef {keyof typeof TYPES} MediaType
 * @typedef {{ mimeType: MediaType, extension: string, width: number, height: number, bytes: Buffer }} CheckedPicture
 * @typedef {{ id: number, file_key: string, extension: string, width: number, height: number }} PictureRow
 */

/**
 * The bytes and media type of a data address; 415 for a type other than JPEG, PNG or GIF,
 * 413 when too large, 422 when it is not a Base64 data address.
 * @param {unknown} value
 * @param {string} field names the field in messages
 */
export function readDataAddress(value, field) {
  if (typeof value !== 'string' || !value.startsWith('data:'))
    throw new HttpError(422, `Field "${field}" must be a data address`);
  const comma = value.indexOf(',');
  const head = comma < 0 ? '' : value.slice(5, comma).toLowerCase();
  if (comma < 0 || !head.endsWith(';base64'))
    throw new HttpError(422, `Field "${field}" must be a Base64 data address`);
  const type = head.split(';')[0].trim();
  if (!(type in TYPES))
    throw new HttpError(
      415,
      `Field "${field}" must hold a JPEG, PNG or GIF picture, not "${type || 'no type'}"`,
    );
  const text = value.slice(comma + 1).replace(/\s+/g, '');
  // Checked before decoding, so an oversized upload costs no memory.
  if (
    Math.floor((text.length * 3) / 4) - (text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0) >
    MAX_PICTURE_BYTES
  )
    throw new HttpError(413, `A picture may be at most ${MAX_PICTURE_BYTES / 1024 / 1024} MB`);
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0)
    throw new HttpError(422, `Field "${field}" is not valid Base64`);
  return { mimeType: /** @type {MediaType} */ (type), bytes: Buffer.from(text, 'base64') };
}

/**
 * Makes sure the bytes are a whole picture of the type they claim; 422 otherwise.
 * @param {Buffer} bytes
 * @param {MediaType} mimeType
 * @param {string} field
 * @returns {Promise<CheckedPicture>}
 */
export async function checkPicture(bytes, mimeType, field) {
  const expected = TYPES[mimeType];
  const refused = () =>
    new HttpError(422, `Field "${field}" does not hold a ${expected.format.toUpperCase()} picture`);
  let metadata;
  try {
    metadata = await sharp(bytes).metadata();
  } catch {
    throw refused();
  }
  const { width = 0, height = 0 } = metadata;
  if (metadata.format !== expected.format || width < 1 || height < 1) throw refused();
  if (width * height > MAX_PIXELS)
    throw new HttpError(
      422,
      `Field "${field}" holds a picture of more than ${MAX_PIXELS / 1_000_000} megapixels`,
    );
  // The header alone may be sound while the rest is not: draw a small copy to be sure.
  try {
    await sharp(bytes).resize(16, 16, { fit: 'inside' }).png().toBuffer();
  } catch {
    throw refused();
  }
  return { mimeType, extension: expected.extension, width, height, bytes };
}

/**
 * Stores checked pictures and finds them again by their address.
 * @param {import('../app.js').MountContext} ctx
 */
export function pictureStore(ctx) {
  const q = {
    picture: ctx.db.prepare(
      "INSERT INTO pictures (file_key, extension, width, height, color, label) VALUES (?, ?, ?, ?, '#868e96', ?)",
    ),
    file: ctx.db.prepare(
      'INSERT INTO picture_files (picture_id, mime_type, bytes) VALUES (?, ?, ?)',
    ),
    byKey: ctx.db.prepare(
      'SELECT id, file_key, extension, width, height FROM pictures WHERE file_key = ?',
    ),
  };

  return {
    /**
     * Stores a checked picture (inside the caller's transaction) and gives its row.
     * @param {CheckedPicture} picture
     * @param {string} label
     * @returns {PictureRow}
     */
    store(picture, label) {
      const key = randomBytes(16).toString('hex');
      const id = Number(
        q.picture.run(key, picture.extension, picture.width, picture.height, label.slice(0, 200))
          .lastInsertRowid,
      );
      q.file.run(id, picture.mimeType, picture.bytes);
      return {
        id,
        file_key: key,
        extension: picture.extension,
        width: picture.width,
        height: picture.height,
      };
    },

    /**
     * What the `image` of a post names: a data address (checked), a picture this service
     * already serves (its row), or another address, fetched within the scrape's allow-list.
     * @param {string} value
     * @returns {Promise<{ row: PictureRow } | { picture: CheckedPicture }>}
     */
    async resolve(value) {
      if (value.startsWith('data:')) {
        const { bytes, mimeType } = readDataAddress(value, 'image');
        return { picture: await checkPicture(bytes, mimeType, 'image') };
      }
      let url;
      try {
        url = new URL(value);
      } catch {
        throw new HttpError(422, 'Field "image" must be a data address or an http(s) address');
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:')
        throw new HttpError(422, 'Field "image" must be a data address or an http(s) address');
      const own = OWN_PICTURE.exec(url.pathname);
      if (own && url.origin === new URL(ctx.settings.publicUrl).origin) {
        const row = /** @type {PictureRow | undefined} */ (q.byKey.get(own[1]));
        if (!row) throw new HttpError(422, 'Field "image" names a picture that does not exist');
        return { row };
      }
      return { picture: await fetchPicture(ctx, url) };
    },
  };
}

/**
 * A picture from another address, fetched as the scrape fetches pages.
 * @param {import('../app.js').MountContext} ctx
 * @param {URL} url
 */
async function fetchPicture(ctx, url) {
  let fetched;
  try {
    fetched = await guardedFetch(url.href, {
      allow: ctx.settings.scrapeAllow,
      timeoutMs: ctx.settings.scrapeTimeoutMs,
      maxBytes: MAX_PICTURE_BYTES,
      whole: true,
      accept: 'image/jpeg, image/png, image/gif',
    });
  } catch (error) {
    if (error instanceof HttpError && error.status === 413) throw error;
    const reason = error instanceof HttpError ? error.message : 'it could not be fetched';
    throw new HttpError(422, `The picture of field "image" was not taken: ${reason}`);
  }
  const type = fetched.contentType.split(';')[0].trim().toLowerCase();
  if (!(type in TYPES))
    throw new HttpError(415, 'Field "image" must name a JPEG, PNG or GIF picture');
  return checkPicture(fetched.body, /** @type {MediaType} */ (type), 'image');
}
