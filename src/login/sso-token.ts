import { TokenRecord } from '../session/auth-types';

/** What one loaded sign-on page gave: no session value, one that is no token record, or the record. */
export type SsoReading =
  { kind: 'none' } | { kind: 'invalid' } | { kind: 'token'; record: TokenRecord };

/** The script run inside each loaded sign-on page: its session value under "jwt". */
export const READ_SESSION_JWT = "sessionStorage.getItem('jwt')";

/** Reads the in-app browser's script results (the first is the page's session value). */
export function readSsoToken(results: unknown): SsoReading {
  const value: unknown = Array.isArray(results) ? results[0] : undefined;
  if (value === undefined || value === null || value === '') return { kind: 'none' };
  if (typeof value !== 'string') return { kind: 'invalid' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return { kind: 'invalid' };
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { kind: 'invalid' };
  const token = (parsed as { token?: unknown }).token;
  return typeof token === 'string' && token !== ''
    ? { kind: 'token', record: parsed }
    : { kind: 'invalid' };
}

/**
 * Whether a loaded page may hand over a session: only pages of the sign-on start
 * address's own origin, so a page met on the way cannot plant a token.
 */
export function isTrustedSsoPage(pageUrl: unknown, startUrl: string): boolean {
  if (typeof pageUrl !== 'string') return false;
  try {
    return new URL(pageUrl).origin === new URL(startUrl).origin;
  } catch {
    return false;
  }
}

/** A page address fit for a log line: query and fragment may carry sign-on secrets, so they are left out. */
export function addressForLog(url: unknown): string {
  if (typeof url !== 'string') return '';
  try {
    const parsed = new URL(url);
    return parsed.origin + parsed.pathname;
  } catch {
    return url.split(/[?#]/)[0];
  }
}
