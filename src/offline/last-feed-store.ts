import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { STORAGE } from '../storage/storage';
import { AnswerCache, LastFeed } from './answer-cache';
import { CacheSession, cacheOwner, cacheSession } from './cache-owner';

/** The search exactly as it goes out: its query and the hubs it spans. */
export function searchSignature(query: Record<string, unknown>, hubs: readonly unknown[]): string {
  const sorted = Object.keys(query)
    .filter((key) => query[key] !== undefined && query[key] !== null)
    .sort()
    .map((key) => [key, String(query[key])]);
  return JSON.stringify({ query: sorted, hubs: hubs.map(String) });
}

/** What the start picture needs to know of the page kept last. */
export interface KeptPage {
  hash: string;
  dated: boolean;
  /** The session the page's search went out under; the picture is kept only while it stands. */
  session: CacheSession;
}

/**
 * The member's last first page of the feed, kept on the phone so that the next start shows it
 * while the fresh one comes. It is handed out only for exactly the same search. What the kept
 * page's screen was (`latest`) tells the start picture whether the screen it shows is that page's.
 */
@Injectable({ providedIn: 'root' })
export class LastFeedStore {
  private readonly cache = inject(AnswerCache);
  private readonly storage = inject(STORAGE);
  private readonly location = inject(DOCUMENT).defaultView?.location;

  /** The page kept last in this run: its screen address, datedness and the session it came under. */
  latest: KeptPage | null = null;

  /** The stored session a search goes out under, to be handed to `keep` with its answer. */
  session(): CacheSession | null {
    return cacheSession(this.storage);
  }

  /**
   * Keeps a first page as the member's last, under the session its search went out under; a page
   * that lands after a logout, a hub switch or another member's login is not kept.
   */
  keep(
    session: CacheSession | null,
    signature: string,
    dated: boolean,
    posts: unknown[],
  ): Promise<void> {
    const hash = this.location?.hash ?? '';
    this.latest = session?.stands() ? { hash, dated, session } : null;
    if (!this.latest || !session) return Promise.resolve();
    return this.cache.setLastFeed(session.owner, { signature, hash, dated, posts });
  }

  /** The kept page of exactly this search, or null. */
  async forSearch(signature: string): Promise<unknown[] | null> {
    const feed = await this.read();
    return feed?.signature === signature ? feed.posts : null;
  }

  private read(): Promise<LastFeed | undefined> {
    const owner = cacheOwner(this.storage);
    return owner ? this.cache.lastFeed(owner) : Promise.resolve(undefined);
  }
}
