import { Storage } from '../../storage/storage';

/** Local-storage key of the analytics visitor id. */
export const VISITOR_ID_KEY = 'tarnlyUid';

/** 12 base-36 characters from a random fraction. */
export function newVisitorId(random: () => number = Math.random): string {
  return (random() * 1e32).toString(36).replace('.', '').slice(0, 12);
}

/** The stored visitor id, or a fresh one that is stored for the next runs. */
export function visitorId(storage: Storage): string {
  const stored = storage.getItem<unknown>(VISITOR_ID_KEY);
  if (typeof stored === 'string' && stored !== '') return stored;
  const fresh = newVisitorId();
  storage.setItem(VISITOR_ID_KEY, fresh);
  return fresh;
}
