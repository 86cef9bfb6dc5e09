// @ts-check
import { requireMember } from '../auth/credentials.js';
import { HttpError } from '../http/errors.js';
import { guardedFetch } from '../scrape/guarded-fetch.js';
import { pageMetadata } from '../scrape/page-metadata.js';

/** The most of a page read: its metadata is in the head. */
export const MAX_PAGE_BYTES = 1024 * 1024;

/** Longest address taken. */
const MAX_ADDRESS = 2000;

/**
 * GET /posts/scrape?article_url=: the fields of a new post read from a page's metadata.
 * Only addresses of the allow-list are fetched (see `guardedFetch`).
 * @param {import('../app.js').Api} api
 * @param {import('../app.js').MountContext} ctx
 */
export function registerScrapeRoutes(api, ctx) {
  api.get('/posts/scrape', async (c) => {
    requireMember(c);
    const address = (c.req.query('article_url') ?? '').trim();
    if (address === '') throw new HttpError(400, '"article_url" is required');
    if (address.length > MAX_ADDRESS)
      throw new HttpError(400, `"article_url" may hold at most ${MAX_ADDRESS} characters`);
    const fetched = await guardedFetch(address, {
      allow: ctx.settings.scrapeAllow,
      timeoutMs: ctx.settings.scrapeTimeoutMs,
      maxBytes: MAX_PAGE_BYTES,
      accept: 'text/html, application/xhtml+xml',
    });
    const [type, ...parameters] = fetched.contentType.split(';').map((p) => p.trim().toLowerCase());
    if (type !== 'text/html' && type !== 'application/xhtml+xml')
      throw new HttpError(422, 'The address is not a web page');
    return c.json(pageMetadata(decode(fetched.body, parameters), fetched.url));
  });
}

/**
 * The page's text in the character set its header names (UTF-8 when none, or one not known).
 * @param {Buffer} body
 * @param {string[]} parameters of the content type, lower case
 */
function decode(body, parameters) {
  const charset =
    parameters
      .find((p) => p.startsWith('charset='))
      ?.slice(8)
      .replace(/"/g, '') ?? 'utf-8';
  try {
    return new TextDecoder(charset).decode(body);
  } catch {
    return new TextDecoder('utf-8').decode(body);
  }
}
