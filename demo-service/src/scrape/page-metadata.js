// @ts-check
import { domainOf } from '../posts/search-params.js';

/** Longest text taken for a field of a scraped page. */
const MAX_FIELD = { headline: 500, body: 5000, source_name: 200, source_author: 200 };

/** Named character references pages use in their metadata. */
const NAMED = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/**
 * @typedef {object} ScrapedPost what a new post is prefilled with
 * @property {string} headline
 * @property {string} body
 * @property {string} source_link
 * @property {string} source_name
 * @property {string} source_author
 * @property {string} source_date universal time, or "" when the page gives none
 * @property {string} source_domain
 * @property {string} image an http(s) address, or ""
 */

/**
 * Reads the post fields out of a page's Open Graph, Twitter and plain metadata.
 * @param {string} html the page (its first part is enough: metadata lives in the head)
 * @param {URL} url where the page was fetched from
 * @returns {ScrapedPost}
 */
export function pageMetadata(html, url) {
  /** @type {Map<string, string>} */
  const meta = new Map();
  for (const tag of html.match(/<meta\b[^>]*>/gi) ?? []) {
    const attributes = readAttributes(tag);
    const key = (attributes.get('property') ?? attributes.get('name') ?? '').toLowerCase();
    const content = attributes.get('content');
    if (key !== '' && content !== undefined && !meta.has(key)) meta.set(key, clean(content));
  }
  const title = /<title\b[^>]*>([\s\S]*?)<\/title>/i.exec(html);
  const first = (/** @type {string[]} */ ...keys) =>
    keys.map((k) => meta.get(k) ?? '').find((v) => v !== '') ?? '';
  const image = first('og:image:secure_url', 'og:image:url', 'og:image', 'twitter:image');
  const date = first('article:published_time', 'og:published_time', 'date', 'dc.date');
  return {
    headline: cut(
      first('og:title', 'twitter:title') || (title ? clean(title[1]) : ''),
      MAX_FIELD.headline,
    ),
    body: cut(first('og:description', 'twitter:description', 'description'), MAX_FIELD.body),
    source_link: url.href,
    source_name: cut(
      first('og:site_name', 'application-name') || domainOf(url.hostname),
      MAX_FIELD.source_name,
    ),
    source_author: cut(
      first('article:author', 'author', 'twitter:creator'),
      MAX_FIELD.source_author,
    ),
    source_date: date !== '' && !Number.isNaN(Date.parse(date)) ? new Date(date).toISOString() : '',
    source_domain: domainOf(url.hostname),
    image: webAddress(image, url),
  };
}

/**
 * The attributes of one tag, names in lower case, values with their references read.
 * @param {string} tag
 */
function readAttributes(tag) {
  /** @type {Map<string, string>} */
  const attributes = new Map();
  const pattern = /([a-z_:][\w:.-]*)\s*=\s*("([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;
  for (const m of tag.matchAll(pattern)) {
    const name = m[1].toLowerCase();
    if (!attributes.has(name)) attributes.set(name, m[3] ?? m[4] ?? m[5] ?? '');
  }
  return attributes;
}

/**
 * Text with character references read, markup and control characters dropped, white space folded.
 * @param {string} text
 */
function clean(text) {
  return (
    text
      .replace(/<[^>]*>/g, ' ')
      .replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]{2,6});/gi, (whole, ref) => {
        const lower = String(ref).toLowerCase();
        if (lower.startsWith('#')) {
          const code = lower.startsWith('#x')
            ? parseInt(lower.slice(2), 16)
            : Number(lower.slice(1));
          return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
        }
        return /** @type {Record<string, string>} */ (NAMED)[lower] ?? whole;
      })
      // eslint-disable-next-line no-control-regex -- control characters are what it replaces
      .replace(/[\u0000-\u001f\u007f]/g, ' ')
      .replace(/\s+/g, ' ')
      .trim()
  );
}

/**
 * @param {string} text
 * @param {number} length
 */
function cut(text, length) {
  return [...text].slice(0, length).join('');
}

/**
 * An http(s) address read relative to the page, or "" for anything else.
 * @param {string} text
 * @param {URL} base
 */
function webAddress(text, base) {
  if (text === '') return '';
  try {
    const url = new URL(text, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}
