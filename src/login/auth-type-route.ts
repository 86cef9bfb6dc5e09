import { AuthTypeRecord, authTypeOf } from '../session/auth-types';

// The login's callers know the record and its reader by this file.
export { authTypeOf };
export type { AuthTypeRecord };

/** Where an e-mail address leads: no answer, a password, the sign-on pages, Google, or the whole page to the sign-on address. */
export type LoginRoute = 'unknown' | 'password' | 'saml' | 'google' | 'openid-page' | 'sso-broken';

/** The record's `url` when it is a web address, else an empty text. */
export function webUrlOf(record: AuthTypeRecord | undefined): string {
  const url = record?.url ?? '';
  if (url.trim() === '') return '';
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? url.trim() : '';
  } catch {
    return '';
  }
}

/**
 * The base URL that a password login moves to: the record's web `url`, unless it would
 * take a secure service to plain HTTP, where the password would travel readable.
 */
export function baseUrlOf(record: AuthTypeRecord | undefined, currentBase: string): string {
  const url = webUrlOf(record);
  if (!url) return '';
  return url.toLowerCase().startsWith('http:') && /^https:/i.test(currentBase) ? '' : url;
}

/**
 * Which sign-in an authentication type asks for. Single sign-on without a web
 * address to go to cannot start, so it is told apart instead of opening nothing.
 */
export function loginRouteOf(answer: unknown, googlePresent: boolean): LoginRoute {
  const record = authTypeOf(answer);
  if (!record) return 'unknown';
  if (record.type === 'openid' && googlePresent) return 'google';
  if (record.type !== 'saml' && record.type !== 'openid') return 'password';
  if (!webUrlOf(record)) return 'sso-broken';
  return record.type === 'saml' ? 'saml' : 'openid-page';
}

/** The openid sign-on address with `forwardTo` for the way back; a query of its own is kept. */
export function withForwardTo(url: string, here: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}forwardTo=${encodeURIComponent(here)}`;
}
