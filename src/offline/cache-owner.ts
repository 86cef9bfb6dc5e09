import { settings } from '../core/global-settings';
import { isRecord } from '../core/is-record';
import { AuthTypes, TokenRecord } from '../session/auth-types';
import { Storage } from '../storage/storage';

/**
 * Whose cached answers and queued writes the stored session may see: the service, the member and
 * the hub of the token. None without a valid token, so an expired session reads nothing.
 */
export function cacheOwner(storage: Storage, baseUrl = settings().BASE_URL): string | null {
  const ids = sessionIds(storage);
  return ids ? `${memberPrefix(baseUrl, ids.sub)}${ids.hub}` : null;
}

/** The member and the hub ('' when the token names none) of a valid stored session, as text. */
export function sessionIds(storage: Storage): { sub: string; hub: string } | null {
  const record = storage.getItem<TokenRecord>('jwt');
  if (!AuthTypes.isValidRecord(record)) return null;
  const { sub, hub } = record.payload ?? {};
  if (!isId(sub)) return null;
  return { sub: String(sub), hub: isId(hub) ? String(hub) : '' };
}

/** The owner of the stored session, and a check, for a later moment, that the same session stands. */
export interface CacheSession {
  owner: string;
  /** True while the stored token is still the one of this moment (no logout, switch or renewal). */
  stands: () => boolean;
}

/** The stored session as the cache's owner, or null without a valid one. */
export function cacheSession(storage: Storage, baseUrl = settings().BASE_URL): CacheSession | null {
  const owner = cacheOwner(storage, baseUrl);
  if (!owner) return null;
  const token = AuthTypes.getJwt(storage);
  return {
    owner,
    stands: () => AuthTypes.getJwt(storage) === token && cacheOwner(storage, baseUrl) === owner,
  };
}

/**
 * The part every owner of the stored token's member begins with, whatever the hub, read even
 * from an expired token. For deleting the member's cache, and for the size of their waiting
 * writes in all hubs, only: it never lets anything be shown or sent.
 */
export function cacheMember(storage: Storage, baseUrl = settings().BASE_URL): string | null {
  const record = storage.getItem<TokenRecord>('jwt');
  if (!isRecord(record) || !isRecord(record.payload)) return null;
  const sub = record.payload.sub;
  return isId(sub) ? memberPrefix(baseUrl, sub) : null;
}

/** Whether the token names its hub; without one a hub switch must drop the member's cache. */
export function ownerHasHub(owner: string): boolean {
  return !owner.endsWith('|');
}

function memberPrefix(baseUrl: string, sub: string | number): string {
  return `${baseUrl}|${String(sub)}|`;
}

function isId(value: unknown): value is string | number {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}
