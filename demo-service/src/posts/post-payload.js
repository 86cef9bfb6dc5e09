// @ts-check
import { HttpError } from '../http/errors.js';
import { instant } from './search-params.js';

/** Longest text of each text field, in characters. */
const MAX_TEXT = {
  headline: 1000,
  body: 100_000,
  intel_text: 20_000,
  source_link: 2000,
  source_name: 500,
  source_author: 500,
};
/** Tags one post may carry, and the longest tag name. */
const MAX_TAGS = 100;
const MAX_TAG = 100;

/** Fields a create or update may carry. */
const FIELDS = new Set([
  'id',
  'headline',
  'body',
  'intel_text',
  'category',
  'classification_id',
  'tags',
  'submitted_by_id',
  'image',
  'submission_medium',
  'publish',
  'source_link',
  'source_name',
  'source_author',
  'source_date',
  'is_client_intel',
]);

/**
 * What a create or update asks for; a field left out is not changed.
 * @typedef {object} PostChanges
 * @property {string} [headline]
 * @property {string} [body]
 * @property {string} [intel_text]
 * @property {number} [category] 0 for none
 * @property {number | null} [classification]
 * @property {string[]} [tags] names, each once (letter case ignored)
 * @property {number | null} [submitted_by_id]
 * @property {string} [image] a data address or an http(s) address
 * @property {string} [source_link]
 * @property {string} [source_name]
 * @property {string} [source_author]
 * @property {string | null} [source_date] universal time
 * @property {boolean} [is_client_intel]
 * @property {'app' | 'mobile'} [submission_medium] create only
 * @property {boolean} [publish] create only
 */

/**
 * Reads and checks the body of a create or an update; 422 for a field of the wrong kind, an
 * unknown field, or a create without headline.
 * @param {Record<string, unknown>} body
 * @param {'create' | 'update'} mode
 * @returns {PostChanges}
 */
export function readPostPayload(body, mode) {
  const unknown = Object.keys(body).filter((name) => !FIELDS.has(name));
  if (unknown.length > 0)
    throw new HttpError(
      422,
      `Unknown field${unknown.length > 1 ? 's' : ''} ${unknown.map((n) => `"${n}"`).join(', ')}`,
    );
  /** @type {PostChanges} */
  const changes = {};
  const has = (/** @type {string} */ name) => body[name] !== undefined;

  if (mode === 'create' || has('headline')) {
    const headline = text(body.headline, 'headline');
    if (headline.trim() === '') throw new HttpError(422, 'Field "headline" is required');
    changes.headline = headline.trim();
  }
  for (const name of /** @type {const} */ ([
    'body',
    'intel_text',
    'source_name',
    'source_author',
  ])) {
    if (has(name)) changes[name] = text(body[name], name).trim();
  }
  if (has('source_link'))
    changes.source_link = webAddress(text(body.source_link, 'source_link').trim());
  if (has('source_date')) changes.source_date = date(body.source_date);
  if (has('category')) changes.category = id(body.category, 'category', true) ?? 0;
  if (has('classification_id'))
    changes.classification = id(body.classification_id, 'classification_id', true);
  if (has('tags')) changes.tags = tagNames(body.tags);
  if (has('submitted_by_id'))
    changes.submitted_by_id = id(body.submitted_by_id, 'submitted_by_id', true);
  if (has('image') && body.image !== null && body.image !== '') {
    if (typeof body.image !== 'string') throw new HttpError(422, 'Field "image" must be a text');
    changes.image = body.image.trim();
  }
  if (has('is_client_intel'))
    changes.is_client_intel = flag(body.is_client_intel, 'is_client_intel');
  // Only a create says how it was sent and whether it may go out unreviewed; an update keeps both.
  if (mode === 'create') {
    if (has('submission_medium')) {
      if (body.submission_medium !== 'app' && body.submission_medium !== 'mobile')
        throw new HttpError(422, 'Field "submission_medium" must be "app" or "mobile"');
      changes.submission_medium = body.submission_medium;
    }
    if (has('publish')) changes.publish = flag(body.publish, 'publish');
  }
  return changes;
}

/**
 * A text field; null counts as empty.
 * @param {unknown} value
 * @param {keyof typeof MAX_TEXT} name
 */
function text(value, name) {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new HttpError(422, `Field "${name}" must be a text`);
  if (value.length > MAX_TEXT[name])
    throw new HttpError(422, `Field "${name}" may hold at most ${MAX_TEXT[name]} characters`);
  return value;
}

/**
 * An http(s) address, or "" for none; anything else (a script address, say) is a 422.
 * @param {string} value
 */
function webAddress(value) {
  if (value === '') return '';
  let url;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:'))
    throw new HttpError(422, 'Field "source_link" must be an http or https address');
  return url.href;
}

/**
 * A date or date-time (as the client sends it, with its offset) in universal time; "" or null for none.
 * @param {unknown} value
 */
function date(value) {
  if (value === null || value === '') return null;
  if (typeof value !== 'string')
    throw new HttpError(422, 'Field "source_date" must be a date-time');
  try {
    return /** @type {string} */ (instant(value.trim(), 'source_date', false));
  } catch {
    throw new HttpError(422, 'Field "source_date" must be a date-time');
  }
}

/**
 * A positive whole number, as number or text; 0, null and "" give null when `none` allows.
 * @param {unknown} value
 * @param {string} name
 * @param {boolean} none
 */
function id(value, name, none) {
  if (none && (value === null || value === '' || value === 0 || value === '0')) return null;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,15}$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(n) || n <= 0)
    throw new HttpError(422, `Field "${name}" must be a positive whole number`);
  return n;
}

/**
 * A flag as the client sends it: true/false, 1/0 or their texts.
 * @param {unknown} value
 * @param {string} name
 */
export function flag(value, name) {
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  throw new HttpError(422, `Field "${name}" must be a flag`);
}

/**
 * Tag names: trimmed, blank ones left out, each once without regard to letter case, in order.
 * @param {unknown} value
 */
function tagNames(value) {
  if (!Array.isArray(value)) throw new HttpError(422, 'Field "tags" must be a list of tag names');
  /** @type {Map<string, string>} */
  const names = new Map();
  for (const entry of value) {
    if (typeof entry !== 'string')
      throw new HttpError(422, 'Field "tags" must be a list of tag names');
    const name = entry.trim().replace(/\s+/g, ' ');
    if (name.length > MAX_TAG)
      throw new HttpError(422, `A tag name may hold at most ${MAX_TAG} characters`);
    if (name !== '' && !names.has(name.toLowerCase())) names.set(name.toLowerCase(), name);
  }
  if (names.size > MAX_TAGS) throw new HttpError(422, `A post may carry at most ${MAX_TAGS} tags`);
  return [...names.values()];
}
