// @ts-check
import { HttpError } from '../http/errors.js';

/** Most posts one page holds; a larger `limit` is cut to it. */
export const MAX_LIMIT = 200;
/** Most entries a list parameter may hold. */
const MAX_LIST = 500;
/** The pseudo-tag that asks for posts without tags. */
const UNTAGGED = '(untagged)';

const ID = /^\d{1,15}$/;
const INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/i;
const CURSOR = /^([01]),(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z),(\d{1,15})$/;
const WORD = /[\p{L}\p{M}\p{N}]+/gu;

/**
 * Where a page starts: after the post with this sort key.
 * @typedef {{ pinned: number, createdAt: string, id: number }} Cursor
 */

/**
 * A search as the service runs it; every value checked.
 * @typedef {object} SearchCriteria
 * @property {string[][] | undefined} terms the words of each term; a term without words matches nothing
 * @property {string[]} tags tag names, lower case
 * @property {boolean} tagsAll
 * @property {boolean} untagged
 * @property {number[]} categoryIds 0 for posts without a category
 * @property {number[]} classificationIds 0 for posts without a classification
 * @property {number[]} publisherIds
 * @property {string[]} domains
 * @property {string | undefined} since first instant, ISO in universal time
 * @property {string | undefined} before last instant (its whole second), ISO in universal time
 * @property {boolean} clientIntel
 * @property {boolean | undefined} inStory
 * @property {boolean | undefined} wasEmailed
 * @property {boolean} noInsight
 * @property {boolean} respectPins
 * @property {number[]} notIds
 * @property {boolean} excludeCopied
 * @property {boolean | undefined} approved
 * @property {number | undefined} storyId
 * @property {number} limit
 * @property {boolean} countOnly
 * @property {Cursor | undefined} after
 * @property {string | undefined} hubs the `hubs` parameter, which a next-page address carries in place of the header
 */

/**
 * Reads a query string without turning "+" into a blank: the client sends blanks as "%20" and
 * joins the tags of an all-tags search with a literal "+", and date offsets start with one.
 * @param {string} url
 * @returns {Map<string, string>} the first value of each name
 */
export function rawQuery(url) {
  const at = url.indexOf('?');
  /** @type {Map<string, string>} */
  const values = new Map();
  if (at < 0) return values;
  for (const pair of url
    .slice(at + 1)
    .split('#', 1)[0]
    .split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (!values.has(name)) values.set(name, eq < 0 ? '' : decode(pair.slice(eq + 1)));
  }
  return values;
}

/** @param {string} text */
function decode(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new HttpError(400, 'The query is not valid percent-encoding');
  }
}

/**
 * Checks the query of a post search.
 * @param {Map<string, string>} query
 * @returns {SearchCriteria}
 */
export function readSearchParams(query) {
  const text = (/** @type {string} */ name) => {
    const value = query.get(name);
    return value === undefined || value.trim() === '' ? undefined : value.trim();
  };
  const tags = readTags(text('tags'));
  const approval = text('approval_status');
  if (approval !== undefined && approval !== 'approved' && approval !== 'unapproved') {
    throw new HttpError(400, 'Parameter "approval_status" must be "approved" or "unapproved"');
  }
  const limit = text('limit');
  if (limit !== undefined && (!ID.test(limit) || Number(limit) < 1))
    throw new HttpError(400, 'Parameter "limit" must be a positive whole number');
  const storyId = text('story_id');
  return {
    terms: readTerms(query.get('term')),
    tags: tags.names,
    tagsAll: tags.all,
    untagged: flag(text('untagged'), 'untagged') === true || tags.untagged,
    categoryIds: ids(text('category_id'), 'category_id'),
    classificationIds: ids(text('classification_id'), 'classification_id'),
    publisherIds: ids(text('publisher'), 'publisher'),
    domains: list(text('domain_names'), 'domain_names').map(domainOf),
    since: instant(text('since_date'), 'since_date', false),
    before: instant(text('before_date'), 'before_date', true),
    clientIntel: flag(text('client_intel'), 'client_intel') === true,
    inStory: flag(text('in_story'), 'in_story'),
    wasEmailed: flag(text('was_emailed'), 'was_emailed'),
    noInsight: flag(text('no_insight'), 'no_insight') === true,
    respectPins: flag(text('respect_pins'), 'respect_pins') === true,
    notIds: ids(text('not_ids'), 'not_ids'),
    excludeCopied: flag(text('exclude_copied'), 'exclude_copied') === true,
    approved: approval === undefined ? undefined : approval === 'approved',
    storyId: storyId === undefined ? undefined : ids(storyId, 'story_id')[0],
    limit: limit === undefined ? 100 : Math.min(Number(limit), MAX_LIMIT),
    countOnly: flag(text('count_only'), 'count_only') === true,
    after: cursor(text('after')),
    hubs: text('hubs'),
  };
}

/**
 * The words of each term; several terms are joined by "&&". Words are folded the way the
 * word index folds them, so "Zürich" and "zurich" meet.
 * @param {string | undefined} term
 * @returns {string[][] | undefined}
 */
export function readTerms(term) {
  if (term === undefined || term.trim() === '') return undefined;
  const terms = term.split('&&').filter((t) => t.trim() !== '');
  if (terms.length === 0) return undefined;
  return terms.map((t) => [...t.normalize('NFC').toLowerCase().matchAll(WORD)].map((m) => m[0]));
}

/**
 * Tags joined by "+" (all of them) or "," (any of them); "(Untagged)" among them asks for posts without tags.
 * @param {string | undefined} value
 */
function readTags(value) {
  if (value === undefined) return { names: [], all: false, untagged: false };
  const all = value.includes('+');
  const names = [
    ...new Set(
      value
        .split(/[+,]/)
        .map((n) => n.trim().toLowerCase())
        .filter((n) => n !== ''),
    ),
  ];
  if (names.length > MAX_LIST) throw new HttpError(400, 'Parameter "tags" holds too many names');
  return { names: names.filter((n) => n !== UNTAGGED), all, untagged: names.includes(UNTAGGED) };
}

/**
 * @param {string | undefined} value
 * @param {string} name
 */
function list(value, name) {
  const items =
    value === undefined
      ? []
      : value
          .split(',')
          .map((s) => s.trim())
          .filter((s) => s !== '');
  if (items.length > MAX_LIST)
    throw new HttpError(400, `Parameter "${name}" holds too many entries`);
  return items;
}

/**
 * @param {string | undefined} value
 * @param {string} name
 */
function ids(value, name) {
  const items = list(value, name);
  if (items.some((s) => !ID.test(s)))
    throw new HttpError(400, `Parameter "${name}" must be whole numbers joined by ","`);
  return [...new Set(items.map(Number))];
}

/**
 * "true"/"1", "false"/"0", or absent.
 * @param {string | undefined} value
 * @param {string} name
 */
function flag(value, name) {
  if (value === undefined) return undefined;
  const v = value.toLowerCase();
  if (v === 'true' || v === '1') return true;
  if (v === 'false' || v === '0') return false;
  throw new HttpError(400, `Parameter "${name}" must be true, false, 1 or 0`);
}

/**
 * A website's name as posts keep it: lower case, without "www.".
 * @param {string} name
 */
export function domainOf(name) {
  return name.toLowerCase().replace(/^www\./, '');
}

/**
 * A date or date-time; without an offset it is universal time. A last instant covers its whole
 * second (or, given as a day, its whole day).
 * @param {string | undefined} value
 * @param {string} name
 * @param {boolean} isEnd
 */
export function instant(value, name, isEnd) {
  if (value === undefined) return undefined;
  const m = INSTANT.exec(value);
  const bad = () => new HttpError(400, `Parameter "${name}" is not a date-time`);
  if (!m) throw bad();
  const [, y, mo, d, h = '00', mi = '00', s = '00', fraction = '', zone = 'Z'] = m;
  const parts = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)];
  const ms = Date.UTC(
    parts[0],
    parts[1] - 1,
    parts[2],
    parts[3],
    parts[4],
    parts[5],
    Number(fraction.padEnd(3, '0').slice(0, 3)),
  );
  const check = new Date(ms);
  // Date.UTC rolls 2024-02-30 over into March; such a date is refused instead.
  if (
    check.getUTCMonth() !== parts[1] - 1 ||
    check.getUTCDate() !== parts[2] ||
    parts[3] > 23 ||
    parts[4] > 59 ||
    parts[5] > 59
  )
    throw bad();
  const offset = zone.toUpperCase() === 'Z' ? 0 : offsetMinutes(zone);
  if (Number.isNaN(offset) || Math.abs(offset) > 14 * 60) throw bad();
  let at = ms - offset * 60_000;
  if (isEnd) at = m[4] === undefined ? at + 86_400_000 - 1 : Math.floor(at / 1000) * 1000 + 999;
  return new Date(at).toISOString();
}

/** @param {string} zone "+hh:mm", "-hhmm" */
function offsetMinutes(zone) {
  const digits = zone.slice(1).replace(':', '');
  const minute = Number(digits.slice(2));
  if (minute > 59) return NaN;
  const minutes = Number(digits.slice(0, 2)) * 60 + minute;
  return zone[0] === '-' ? -minutes : minutes;
}

/**
 * @param {string | undefined} value
 * @returns {Cursor | undefined}
 */
function cursor(value) {
  if (value === undefined) return undefined;
  const m = CURSOR.exec(value);
  if (!m || Number.isNaN(Date.parse(m[2])))
    throw new HttpError(400, 'Parameter "after" is not a page position');
  return { pinned: Number(m[1]), createdAt: m[2], id: Number(m[3]) };
}

/**
 * The page position after a post, as the next-page address carries it.
 * @param {{ is_pinned: number, created_at: string, id: number }} row
 */
export function cursorOf(row) {
  return `${row.is_pinned ? 1 : 0},${row.created_at},${row.id}`;
}
