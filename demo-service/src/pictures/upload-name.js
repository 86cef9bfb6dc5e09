// @ts-check
import { HttpError } from '../http/errors.js';

/** Longest attachment name taken. */
export const MAX_NAME = 255;

/** Extensions at the end of a name: a dot, a letter, then up to three letters or digits. */
const TRAILING_EXTENSIONS = /(?:\.[a-z][a-z0-9]{1,3})+$/i;

/**
 * The name an uploaded picture is kept under: the one sent, without control characters or path
 * separators, whatever extensions it ends in ("photo.png.exe") replaced by the one of the type
 * its bytes were found to be, so that no name claims another kind of file.
 * @param {unknown} value the name sent
 * @param {string} extension of the detected type, such as "gif"
 */
export function uploadName(value, extension) {
  if (value !== undefined && value !== null && typeof value !== 'string')
    throw new HttpError(422, 'Field "name" must be a text');
  // eslint-disable-next-line no-control-regex -- control characters are what it replaces
  const name = (value ?? '').replace(/[\u0000-\u001f\u007f/\\]/g, '_').trim();
  if (name.length > MAX_NAME)
    throw new HttpError(422, `Field "name" may hold at most ${MAX_NAME} characters`);
  const base = name.replace(TRAILING_EXTENSIONS, '').replace(/[.\s]+$/, '');
  return `${base === '' ? 'image' : base}.${extension}`;
}
