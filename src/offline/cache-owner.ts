import { settings } from '../core/global-settings';
import { AuthTypes, TokenRecord } from '../session/auth-types';
import { Storage } from '../storage/storage';

/**
 * Whose cached answers and queued writes the stored session may see: the service, the member and
 * the hub of the token. None without a valid token, so an expired session reads nothing.
 */
export function cacheOwner(storage: Storage, baseUrl = settings().BASE_URL): string | null {
  const record = storage.getItem<TokenRecord>('jwt');
  if (!AuthTypes.isValidRecord(record)) return null;
  const { sub, hub } = record.payload ?? {};
  if (!isId(sub)) return null;
  return `${baseUrl}|${String(sub)}|${isId(hub) ? String(hub) : ''}`;
}

/** Whether the token names its hub; without one a hub switch must drop the member's cache. */
export function ownerHasHub(owner: string): boolean {
  return !owner.endsWith('|');
}

function isId(value: unknown): value is string | number {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}
