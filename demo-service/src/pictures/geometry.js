// @ts-check
import { HttpError } from '../http/errors.js';

/** Largest side a rendition may ask for. */
export const MAX_SIDE = 4000;

/** Renditions one address may chain (a card's ".pin-200.jpg" followed by the details' own). */
const MAX_CHAIN = 4;

/** The widest "pin" rendition the client asks for (the details view's picture). */
const USUAL_PIN_WIDTH = 800;

/** The largest box of the client's "fit" and "exact" renditions (list icons, member pictures). */
const USUAL_BOX = 100;

/** Output formats by extension. */
const FORMATS = /** @type {const} */ ({ jpg: 'jpeg', jpeg: 'jpeg', png: 'png', gif: 'gif' });

/**
 * @typedef {'jpeg' | 'png' | 'gif'} Format
 * @typedef {object} Rendition
 * @property {'pin' | 'fit' | 'exact'} method
 * @property {number} width the bounding width
 * @property {number | null} height the bounding height; none for "pin-<w>"
 * @property {boolean} scaleup whether a picture smaller than the box may be enlarged
 * @property {Format} format
 * @property {string} extension as written, lower case
 */

/** One rendition token: ".", method, "-", width, optional "x" height, optional scale-up flag, ".", extension. */
const TOKEN =
  /^\.(pin|fit|exact)-(\d{1,6})(?:x(\d{1,6}))?(?:\.scaleup-(on|off)\.?)?\.(jpe?g|png|gif)/i;

/**
 * The output format of an extension, or undefined.
 * @param {string} extension
 * @returns {Format | undefined}
 */
export function formatOf(extension) {
  return /** @type {Record<string, Format>} */ (FORMATS)[extension.toLowerCase()];
}

/**
 * Reads the renditions written after a picture's own name ("" for the picture itself). The last
 * one counts: each asks for a rendering of the original, so chained ones never stack.
 * A suffix that is not a list of renditions, or a size out of bounds, is a 400.
 * @param {string} suffix
 * @returns {Rendition | undefined}
 */
export function parseRenditions(suffix) {
  /** @type {Rendition | undefined} */
  let last;
  let rest = suffix;
  let count = 0;
  while (rest !== '') {
    const match = TOKEN.exec(rest);
    if (!match || ++count > MAX_CHAIN) throw new HttpError(400, 'Unknown picture geometry');
    last = rendition(match);
    rest = rest.slice(match[0].length);
  }
  return last;
}

/** @param {RegExpExecArray} match */
function rendition(match) {
  const method = /** @type {Rendition['method']} */ (match[1].toLowerCase());
  const width = Number(match[2]);
  const height = match[3] === undefined ? null : Number(match[3]);
  if (width < 1 || width > MAX_SIDE || (height !== null && (height < 1 || height > MAX_SIDE)))
    throw new HttpError(400, `Picture sides must lie between 1 and ${MAX_SIDE} pixels`);
  if (method !== 'pin' && height === null)
    throw new HttpError(400, `The geometry "${method}" needs a height`);
  const extension = match[5].toLowerCase();
  return {
    method,
    width,
    height: method === 'pin' ? null : height,
    scaleup: (match[4] ?? '').toLowerCase() === 'on',
    format: /** @type {Format} */ (formatOf(extension)),
    extension,
  };
}

/**
 * The size of a rendition of a w × h picture, as the client computes display sizes; without
 * scale-up a "pin" or "fit" rendition is never larger than the picture itself.
 * @param {{ width: number, height: number }} picture
 * @param {Rendition} r
 * @returns {[number, number]}
 */
export function renditionSize({ width: w, height: h }, r) {
  if (r.method === 'exact') return [r.width, /** @type {number} */ (r.height)];
  /** @type {[number, number]} */
  let size;
  if (r.method === 'pin') size = [r.width, Math.round((r.width * h) / w)];
  else {
    const H = /** @type {number} */ (r.height);
    size =
      w / h > r.width / H ? [r.width, Math.round((h * r.width) / w)] : [Math.round((w * H) / h), H];
  }
  if (!r.scaleup && size[0] > w) size = [w, h];
  return [Math.max(1, size[0]), Math.max(1, size[1])];
}

/**
 * Whether the client asks for renditions like this one, so keeping it is likely to pay.
 * @param {Rendition} r
 */
export function isUsualRendition(r) {
  if (r.method === 'pin') return r.width <= USUAL_PIN_WIDTH;
  return r.width <= USUAL_BOX && (r.height ?? 0) <= USUAL_BOX;
}
