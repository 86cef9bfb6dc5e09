import { Injectable, inject } from '@angular/core';
import { CACHE_BOUNDS } from './cache-groups';
import { OfflineDb, StoredAnswer } from './offline-db';
import { OfflineStore, withDb } from './offline-store';

const DAY_MS = 86_400_000;
const POINTER = 'pointer';
const LAST_FEED = '#last-feed';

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

/** The answers kept on the phone, per member and hub, within `CACHE_BOUNDS`. */
@Injectable({ providedIn: 'root' })
export class AnswerCache {
  private readonly store = inject(OfflineStore);
  /** The clock; benchmarks and tests move it. */
  now: () => number = () => Date.now();

  /** Keeps an answer and trims the owner's cache back to its bounds. */
  save(
    owner: string,
    url: string,
    group: string,
    answer: Pick<StoredAnswer, 'status' | 'headers' | 'body'>,
  ): Promise<void> {
    const bytes = sizeOf(answer.body);
    if (bytes < 0 || bytes > CACHE_BOUNDS.answerBytes) return Promise.resolve();
    const entry: StoredAnswer = {
      key: keyOf(owner, url),
      owner,
      url,
      group,
      ...answer,
      bytes,
      savedAt: this.now(),
    };
    return withDb(this.store, undefined, async (db) => {
      await db.put('answers', entry);
      await trim(db, owner, this.now());
    });
  }

  /** The kept answer for exactly this address, or nothing. */
  read(owner: string, url: string): Promise<StoredAnswer | undefined> {
    return withDb(this.store, undefined, (db) => db.get('answers', keyOf(owner, url)));
  }

  /** Keeps the first page the feed showed last, so the next start can paint it at once. */
  setLastFeed(owner: string, feed: LastFeed): Promise<void> {
    const bytes = sizeOf(feed);
    if (bytes < 0 || bytes > CACHE_BOUNDS.answerBytes) return Promise.resolve();
    return withDb(this.store, undefined, async (db) => {
      await db.put('answers', {
        key: keyOf(owner, LAST_FEED),
        owner,
        url: LAST_FEED,
        group: POINTER,
        status: 200,
        headers: {},
        body: feed,
        bytes,
        savedAt: this.now(),
      });
    });
  }

  /** The first page the feed showed last, or nothing. */
  async lastFeed(owner: string): Promise<LastFeed | undefined> {
    const feed = (await this.read(owner, LAST_FEED))?.body as LastFeed | undefined;
    if (!feed || typeof feed.signature !== 'string' || !Array.isArray(feed.posts)) return undefined;
    return feed;
  }

  /** Deletes every answer of the owner. */
  forget(owner: string): Promise<void> {
    return withDb(this.store, undefined, async (db) => {
      const tx = db.transaction('answers', 'readwrite');
      let cursor = await tx.store.index('owner').openKeyCursor(IDBKeyRange.only(owner));
      while (cursor) {
        await tx.store.delete(cursor.primaryKey);
        cursor = await cursor.continue();
      }
      await tx.done;
    });
  }

  /** What the owner's cache holds now. */
  figures(owner: string): Promise<CacheFigures> {
    const none: CacheFigures = { entries: 0, bytes: 0, pages: 0, posts: 0 };
    return withDb(this.store, none, async (db) => {
      const all = await db.getAllFromIndex('answers', 'owner', owner);
      return {
        entries: all.length,
        bytes: all.reduce((sum, entry) => sum + entry.bytes, 0),
        pages: all.filter((entry) => entry.group === 'page').length,
        posts: new Set(all.filter(isPostPart).map((entry) => entry.group)).size,
      };
    });
  }
}

function keyOf(owner: string, url: string): string {
  return `${owner} ${url}`;
}

function sizeOf(body: unknown): number {
  try {
    return JSON.stringify(body ?? null).length;
  } catch {
    return -1;
  }
}

function isPostPart(entry: StoredAnswer): boolean {
  return entry.group.startsWith('post:');
}

/** Newest pages up to the bound; opened posts of the last days, newest first, up to the bytes. */
export function entriesOverBounds(entries: StoredAnswer[], now: number): StoredAnswer[] {
  const newestFirst = [...entries].sort((a, b) => b.savedAt - a.savedAt);
  const pages = newestFirst.filter((entry) => entry.group === 'page');
  const over = pages.slice(CACHE_BOUNDS.pages);
  const oldest = now - CACHE_BOUNDS.postDays * DAY_MS;
  const groups = new Map<string, StoredAnswer[]>();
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

async function trim(db: OfflineDb, owner: string, now: number): Promise<void> {
  const tx = db.transaction('answers', 'readwrite');
  const entries = await tx.store.index('owner').getAll(owner);
  for (const entry of entriesOverBounds(entries, now)) await tx.store.delete(entry.key);
  await tx.done;
}
