/** What the phone keeps of each kind of answer. */
export const CACHE_BOUNDS = {
  /** Feed pages per member and hub, newest kept. */
  pages: 10,
  /** How long what belongs to an opened post is kept. */
  postDays: 7,
  /** Bytes of everything that belongs to opened posts, per member and hub; oldest out first. */
  postBytes: 2_000_000,
  /** Bytes of any one answer; a larger one is not kept. */
  answerBytes: 512_000,
} as const;

const SEARCH = '/api/v3/posts/search';
// A post, its comments and likes, and its attachment lists and page previews.
const POST_PART = /\/api\/v[23]\/posts\/(\d+)(?:\/(?:comments|likes|attachments(?:\/[a-z_]+)?))?$/;
const SESSION = new Set([
  '/api/v2/users/permissions',
  '/api/v3/users/me',
  '/api/v2/config/preferences',
  '/api/v2/config/menus',
  '/api/v2/themes/current',
  '/api/v2/categories',
  '/api/v2/classifications',
  '/api/v2/visual_tags',
]);

/**
 * The group an address's answer is kept in, or null for answers the phone never keeps (sign-in,
 * downloads, searches for people and anything else not read offline).
 */
export function cacheGroup(url: string): string | null {
  let address: URL;
  try {
    address = new URL(url, 'http://phone.invalid');
  } catch {
    return null;
  }
  const path = address.pathname;
  // The search screen's counts are no pages of the feed, and must not push pages out.
  if (path.endsWith(SEARCH)) return address.searchParams.has('count_only') ? null : 'page';
  const post = POST_PART.exec(path);
  if (post) return `post:${post[1]}`;
  // The service may sit below a path of its own; the API's paths end the address.
  for (const known of SESSION) if (path.endsWith(known)) return 'session';
  return null;
}

/** Answer headers the app reads; nothing else of an answer is kept. */
export const KEPT_HEADERS = ['Content-Type', 'API-Next-Page', 'API-Total-Records'] as const;

/** Set on an answer that came from the phone instead of the service: when it was stored. */
export const FROM_PHONE_HEADER = 'X-Tarnly-From-Phone';
