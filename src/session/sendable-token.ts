/**
 * Longest token sent. Common servers and proxies refuse a header line over 8 KB, and the
 * request would fail before any member data arrives.
 */
export const MAX_TOKEN_LENGTH = 8000;

// A header value is tabs, spaces, visible ASCII and the upper half of Latin-1: no CR, LF or NUL.
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]+$/;

/**
 * Whether a token can travel as "Bearer <token>" in a header. One that cannot would
 * leave the member on an empty listing, so a login that brings one has failed.
 */
export function isSendableToken(token: unknown): token is string {
  return typeof token === 'string' && token.length <= MAX_TOKEN_LENGTH && HEADER_VALUE.test(token);
}
