/** The authentication-type record that the service gives for an address. */
export interface AuthTypeRecord {
  type?: unknown;
  url?: unknown;
  google_app_client_id?: unknown;
}

/** Where an e-mail address leads: no answer, a password, the sign-on pages, Google, or the whole page to the sign-on address. */
export type LoginRoute = 'unknown' | 'password' | 'saml' | 'google' | 'openid-page' | 'sso-broken';

/** The authentication-type record in an answer, or undefined when the answer is empty or of the wrong kind. */
export function authTypeOf(answer: unknown): AuthTypeRecord | undefined {
  return !!answer && typeof answer === 'object' && !Array.isArray(answer) ? answer : undefined;
}

/** The record's `url` when it is a web address, else an empty text. */
export function webUrlOf(record: AuthTypeRecord | undefined): string {
  const url = record?.url;
  if (typeof url !== 'string' || url.trim() === '') return '';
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
