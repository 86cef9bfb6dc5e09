import { Injectable, inject } from '@angular/core';
import { CACHE_BOUNDS } from './cache-groups';
import { AnswerSize, OfflineDb, StoredAnswer } from './offline-db';
import { OfflineStore, withDb } from './offline-store';

const DAY_MS = 86_400_000;
const POINTER = 'pointer';
const LAST_FEED = '#last-feed';
/** How long after the first use the bounds are applied to every owner on the phone. */
export const TRIM_ALL_DELAY_MS = 5000;

/** How much one member's cache holds. */
export interface CacheFigures {
  entries: number;
  bytes: number;
  pages: number;
  posts: number;
}

/** The member's last first page of the feed, with the search and the screen address it was for. */
export interface LastFeed {
  /** The search exactly as sent: query and hubs. */
  signature: string;
  /** The address fragment of the screen that showed it. */
  hash: string;
  /** Whether the search held dates reckoned from the day (a preset), which a later day changes. */
  dated: boolean;
  posts: unknown[];
}

/** How a save is made. */
export interface SaveOptions {
  /** The hubs the request named in its `Hubs` header: a cross-hub answer is kept apart. */
  hubs?: string;
  /** Asked right before the answer is written: false when its session has ended meanwhile. */
  stands?: () => boolean;
}

/** The answers kept on the phone, per member and hub, within `CACHE_BOUNDS`. */
@Injectable({ providedIn: 'root' })
export class AnswerCache {
  private readonly store = inject(OfflineStore);
  private trimAllTimer: ReturnType<typeof setTimeout> | undefined;
  /** The clock; benchmarks and tests move it. */
  now: () => number = () => Date.now();

  /** Keeps an answer and trims the owner's cache back to its bounds. */
  save(
    owner: string,
    url: string,
    group: string,
    answer: Pick<StoredAnswer, 'status' | 'headers' | 'body'>,
    options: SaveOptions = {},
  ): Promise<void> {
    const bytes = sizeOf(answer.body);
    if (bytes < 0 || bytes > CACHE_BOUNDS.answerBytes) return Promise.resolve();
    const entry: StoredAnswer = {
      key: keyOf(owner, url, options.hubs),
      owner,
      url,
      group,
      ...answer,
      bytes,
      savedAt: this.now(),
    };
    return this.use(async (db) => {
      // Checked in the step that opens the write: a forget asked for after it comes later in line.
      if (options.stands && !options.stands()) return;
      await put(db, entry);
      await trim(db, owner, this.now());
    });
  }

  /** The kept answer for exactly this address, or nothing; what belongs to a post too old is gone. */
  read(owner: string, url: string, hubs?: string): Promise<StoredAnswer | undefined> {
    return this.use(async (db) => {
      const entry = await db.get('answers', keyOf(owner, url, hubs));
      if (!entry || !isPastDays(entry, this.now())) return entry;
      await remove(db, [entry.key]);
      return undefined;
    });
  }

  /** Keeps the first page the feed showed last, so the next start can paint it at once. */
  setLastFeed(owner: string, feed: LastFeed): Promise<void> {
    const bytes = sizeOf(feed);
    if (bytes < 0 || bytes > CACHE_BOUNDS.answerBytes) return Promise.resolve();
    const entry: StoredAnswer = {
      key: keyOf(owner, LAST_FEED),
      owner,
      url: LAST_FEED,
      group: POINTER,
      status: 200,
      headers: {},
      body: feed,
      bytes,
      savedAt: this.now(),
    };
    return this.use((db) => put(db, entry));
  }

  /** The first page the feed showed last, or nothing. */
  async lastFeed(owner: string): Promise<LastFeed | undefined> {
    const feed = (await this.read(owner, LAST_FEED))?.body as LastFeed | undefined;
    if (!feed || typeof feed.signature !== 'string' || !Array.isArray(feed.posts)) return undefined;
    return feed;
  }

  /** Deletes every answer of the owner. */
  forget(owner: string): Promise<void> {
    return this.use((db) => removeOwners(db, IDBKeyRange.only(owner)));
  }

  /** Deletes every answer of every owner that begins with the member's part (`cacheMember`): all hubs. */
  forgetMember(member: string): Promise<void> {
    if (!member) return Promise.resolve();
    return this.use((db) => removeOwners(db, IDBKeyRange.bound(member, member + '\uffff')));
  }

  /** Applies the bounds to every owner on the phone: other hubs, other members, ended sessions. */
  trimAll(): Promise<void> {
    return this.use(async (db) => {
      const tx = db.transaction(['answers', 'sizes'], 'readwrite');
      const byOwner = new Map<string, AnswerSize[]>();
      for (const size of await tx.objectStore('sizes').getAll()) {
        byOwner.set(size.owner, [...(byOwner.get(size.owner) ?? []), size]);
      }
      const now = this.now();
      const over = [...byOwner.values()].flatMap((sizes) => entriesOverBounds(sizes, now));
      await deleteKeys(
        tx,
        over.map((size) => size.key),
      );
      await tx.done;
    }, false);
  }

  /** What the owner's cache holds now. */
  figures(owner: string): Promise<CacheFigures> {
    const none: CacheFigures = { entries: 0, bytes: 0, pages: 0, posts: 0 };
    return withDb(this.store, none, async (db) => {
      const all = await db.getAllFromIndex('sizes', 'owner', owner);
      return {
        entries: all.length,
        bytes: all.reduce((sum, entry) => sum + entry.bytes, 0),
        pages: all.filter((entry) => entry.group === 'page').length,
        posts: new Set(all.filter(isPostPart).map((entry) => entry.group)).size,
      };
    });
  }

  // Every step goes through here; the first one also plans the bounds of the whole phone, late
  // enough not to hold up the first screen.
  private use<T>(
    step: (db: OfflineDb) => Promise<T | undefined>,
    plan = true,
  ): Promise<T | undefined> {
    if (plan && this.trimAllTimer === undefined) {
      this.trimAllTimer = setTimeout(() => void this.trimAll(), TRIM_ALL_DELAY_MS);
    }
    return withDb(this.store, undefined, step);
  }
}

function keyOf(owner: string, url: string, hubs?: string): string {
  return hubs ? `${owner} ${url} Hubs=${hubs}` : `${owner} ${url}`;
}

const encoder = new TextEncoder();

// The bound is in bytes as the phone stores text: UTF-8.
function sizeOf(body: unknown): number {
  try {
    return encoder.encode(JSON.stringify(body ?? null)).length;
  } catch {
    return -1;
  }
}

function isPostPart(entry: Pick<AnswerSize, 'group'>): boolean {
  return entry.group.startsWith('post:');
}

function isPastDays(entry: AnswerSize, now: number): boolean {
  return isPostPart(entry) && entry.savedAt < now - CACHE_BOUNDS.postDays * DAY_MS;
}

/** Newest pages up to the bound; opened posts of the last days, newest first, up to the bytes. */
export function entriesOverBounds<T extends Omit<AnswerSize, 'owner'>>(
  entries: readonly T[],
  now: number,
): T[] {
  const newestFirst = [...entries].sort((a, b) => b.savedAt - a.savedAt);
  const pages = newestFirst.filter((entry) => entry.group === 'page');
  const over = pages.slice(CACHE_BOUNDS.pages);
  const oldest = now - CACHE_BOUNDS.postDays * DAY_MS;
  const groups = new Map<string, T[]>();
  for (const entry of newestFirst.filter(isPostPart)) {
    const group = groups.get(entry.group) ?? [];
    group.push(entry);
    groups.set(entry.group, group);
  }
  let bytes = 0;
  // A post's parts go together: the newest use of any of them keeps them all.
  for (const group of groups.values()) {
    bytes += group.reduce((sum, entry) => sum + entry.bytes, 0);
    if (group[0].savedAt < oldest || bytes > CACHE_BOUNDS.postBytes) over.push(...group);
  }
  return over;
}

function sizeRecord(entry: StoredAnswer): AnswerSize {
  const { key, owner, group, bytes, savedAt } = entry;
  return { key, owner, group, bytes, savedAt };
}

type WriteTx = ReturnType<typeof writeTx>;

function writeTx(db: OfflineDb) {
  return db.transaction(['answers', 'sizes'], 'readwrite');
}

async function put(db: OfflineDb, entry: StoredAnswer): Promise<void> {
  const tx = writeTx(db);
  await Promise.all([
    tx.objectStore('answers').put(entry),
    tx.objectStore('sizes').put(sizeRecord(entry)),
    tx.done,
  ]);
}

async function deleteKeys(tx: WriteTx, keys: readonly string[]): Promise<void> {
  await Promise.all(
    keys.flatMap((key) => [
      tx.objectStore('answers').delete(key),
      tx.objectStore('sizes').delete(key),
    ]),
  );
}

async function remove(db: OfflineDb, keys: readonly string[]): Promise<void> {
  const tx = writeTx(db);
  await Promise.all([deleteKeys(tx, keys), tx.done]);
}

async function removeOwners(db: OfflineDb, owners: IDBKeyRange): Promise<void> {
  const tx = writeTx(db);
  const keys = await tx.objectStore('sizes').index('owner').getAllKeys(owners);
  await Promise.all([deleteKeys(tx, keys), tx.done]);
}

// Reads the owner's sizes only: trimming never reads a body.
async function trim(db: OfflineDb, owner: string, now: number): Promise<void> {
  const tx = writeTx(db);
  const sizes = await tx.objectStore('sizes').index('owner').getAll(owner);
  await Promise.all([
    deleteKeys(
      tx,
      entriesOverBounds(sizes, now).map((size) => size.key),
    ),
    tx.done,
  ]);
}
