import { DBSchema, IDBPDatabase, openDB } from 'idb';

/** The database on the phone that holds the last answers read and the writes not yet sent. */
export const OFFLINE_DB_NAME = 'tarnly-offline';

/**
 * The format of the stored answers, also the database's version. Raising it starts the answer
 * cache afresh on the next start (the queued writes are kept: their format is their own,
 * `OUTBOX_FORMAT`). 2: each answer's size and date kept apart, in `sizes`.
 */
export const CACHE_FORMAT = 2;

/** The format of a queued write; an item of another format is never sent. */
export const OUTBOX_FORMAT = 1;

/** What the cache's bounds need to know of one kept answer, without its body. */
export interface AnswerSize {
  /** `owner` and the address together, as in `StoredAnswer`. */
  key: string;
  owner: string;
  group: string;
  bytes: number;
  savedAt: number;
}

/** One answer of the service as the phone keeps it. */
export interface StoredAnswer extends AnswerSize {
  /** Whose answer it is: the service, the member and the hub (`cacheOwner`). */
  owner: string;
  /** The request's whole address with its query. */
  url: string;
  /** What the answer belongs to: "page" (a feed page), "post:<id>", "session" or "pointer". */
  group: string;
  status: number;
  /** The few answer headers the app reads; never a credential. */
  headers: Record<string, string>;
  body: unknown;
  /** Size of the body as JSON text in UTF-8 bytes, for the cache's bound. */
  bytes: number;
  savedAt: number;
}

/** A write kept on the phone until it reaches the service. */
export interface OutboxItem {
  /** Also the write's idempotency key: every attempt of this write carries the same one. */
  id: string;
  format: number;
  owner: string;
  /** Order of making; items are sent in this order. */
  seq: number;
  kind: 'comment' | 'like' | 'unlike' | 'post';
  method: 'post' | 'delete';
  path: string;
  body?: unknown;
  postId?: number;
  /** What the member sees of it, e.g. the comment's text or the post's headline. */
  label: string;
  createdAt: number;
  /** "waiting" until sent; "failed" when the service refused it, to be sent again or dropped. */
  state: 'waiting' | 'sending' | 'failed';
  /** The refusal's status, for a failed item. */
  refusedWith?: number;
}

interface OfflineSchema extends DBSchema {
  answers: { key: string; value: StoredAnswer };
  // Read by the bounds on every save: small records, so no body is read to trim.
  sizes: { key: string; value: AnswerSize; indexes: { owner: string } };
  outbox: { key: string; value: OutboxItem; indexes: { owner: string } };
}

/** The opened database. */
export type OfflineDb = IDBPDatabase<OfflineSchema>;

const ANSWERS = 'answers';
const SIZES = 'sizes';
const OUTBOX = 'outbox';

/** Opens the database; an older format of the answers is dropped whole. */
export function openOfflineDb(name = OFFLINE_DB_NAME): Promise<OfflineDb> {
  return openDB<OfflineSchema>(name, CACHE_FORMAT, {
    upgrade(db) {
      for (const store of [ANSWERS, SIZES] as const) {
        if (db.objectStoreNames.contains(store)) db.deleteObjectStore(store);
      }
      db.createObjectStore(ANSWERS, { keyPath: 'key' });
      db.createObjectStore(SIZES, { keyPath: 'key' }).createIndex('owner', 'owner');
      if (!db.objectStoreNames.contains(OUTBOX)) {
        db.createObjectStore(OUTBOX, { keyPath: 'id' }).createIndex('owner', 'owner');
      }
    },
  });
}
