import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { settings } from '../../core/global-settings';
import { sessionIds } from '../../offline/cache-owner';
import { LastFeedStore } from '../../offline/last-feed-store';
import { forgetStartSnapshot, keepStartSnapshot } from '../../offline/start-snapshot';
import { STORAGE } from '../../storage/storage';
import { SnapshotOwner, measureSnapshot } from './snapshot-measure';

/** How long the cards must lie still before they are measured (the layout's throttle and more). */
export const SNAPSHOT_SETTLE_MS = 700;
/** How many times the writer measures again while pictures load or cards move. */
const SNAPSHOT_TRIES = 12;

/**
 * Keeps the listing's first screen as the next start's picture (`StartSnapshot`), once its first
 * page is laid out with its pictures and lies still; only for the member's own session and for a
 * search that no new day changes. Measuring happens well after the cards are shown, off the way
 * of anything the member does.
 */
@Injectable({ providedIn: 'root' })
export class StartSnapshotWriter {
  private readonly doc = inject(DOCUMENT);
  private readonly storage = inject(STORAGE);
  private readonly lastFeed = inject(LastFeedStore);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private kept = '';

  /**
   * Measures the listing's cards once they lie still and keeps them; `stillFits` tells, when the
   * time comes, whether the screen still shows its fresh first page as a start would.
   */
  keepFrom(listing: HTMLElement, stillFits: () => boolean): void {
    this.cancel();
    let last = '';
    const attempt = (tries: number): void => {
      this.timer = undefined;
      if (!listing.isConnected || !stillFits()) return;
      const owner = this.owner();
      if (!owner) return;
      const snapshot = measureSnapshot(this.doc, listing, owner);
      const text = snapshot ? JSON.stringify(snapshot) : '';
      // Written when two measures in a row agree: the layout has settled.
      if (snapshot && text === last) {
        if (text !== this.kept) this.kept = keepStartSnapshot(this.storage, snapshot) ? text : '';
        return;
      }
      last = text;
      if (tries > 0) this.timer = setTimeout(() => attempt(tries - 1), SNAPSHOT_SETTLE_MS);
    };
    this.timer = setTimeout(() => attempt(SNAPSHOT_TRIES), SNAPSHOT_SETTLE_MS);
  }

  /** Stops a pending measure. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Deletes the picture: the member logs out or moves to another hub. */
  forget(): void {
    this.cancel();
    this.kept = '';
    forgetStartSnapshot(this.storage);
  }

  // The session's service, member and hub, and the screen, when the page kept last is this
  // screen's, came under the session that stands, and no new day changes its search.
  private owner(): SnapshotOwner | null {
    const latest = this.lastFeed.latest;
    const hash = this.doc.defaultView?.location.hash ?? '';
    // A hub switch or another login after the page came: its cards are not the new session's.
    if (!latest || latest.dated || latest.hash !== hash || !latest.session.stands()) return null;
    const ids = sessionIds(this.storage);
    return ids ? { base: settings().BASE_URL, ...ids, hash } : null;
  }
}
