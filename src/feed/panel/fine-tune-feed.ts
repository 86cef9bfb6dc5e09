import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, WritableSignal, inject } from '@angular/core';
import { throttle } from 'es-toolkit';
import { isRecord } from '../../core/is-record';
import { UrlDataService } from '../../core/url-state/url-data.service';
import { EventTrackerService } from '../../telemetry/analytics/event-tracker.service';
import { FineTunePosts } from '../engine/fine-tune-posts';
import { SearchCriteria, decodedTerm } from '../engine/search-criteria';
import { ScrollPosition } from '../saved/scroll-position';
import { ScrollManagerService } from '../saved/scroll-manager.service';
import {
  SearchStatus,
  addressRecord,
  appendNewPosts,
  firstPageStatus,
  nextPageStatus,
  shouldFill,
} from './fine-tune-panel-state';

/** How long after a page is shown the fill check looks at the window. */
export const FILL_CHECK_DELAY_MS = 250;

/** Low-memory warnings run at most once per this many ms (the first of a burst). */
export const MEMORY_WARNING_THROTTLE_MS = 500;

/** The global entry point the phone's native side calls on a low-memory warning. */
export const MEMORY_WARNING_ENTRY = 'warnTarnlyAboutMemory';

/** What the feed reads and writes of its panel. */
export interface FeedHost {
  readonly posts: WritableSignal<unknown[]>;
  readonly searchStatus: WritableSignal<SearchStatus>;
  readonly postCount: WritableSignal<number>;
  readonly countOnly: () => boolean;
  readonly enableSmartSearch: WritableSignal<boolean>;
  readonly excludeCopied: () => boolean | undefined;
  readonly respectPins: () => boolean | undefined;
  readonly infiniteScroll: () => number | null | undefined;
}

type MemoryWindow = Window & { [MEMORY_WARNING_ENTRY]?: () => void };

/**
 * The panel's feed: the first page of a search, the pages after it as the window scrolls, the
 * short-page fill, the address record and the low-memory report. One per panel.
 */
@Injectable()
export class FineTuneFeed {
  private readonly engine = inject(FineTunePosts);
  private readonly urlData = inject(UrlDataService);
  private readonly scrollManager = inject(ScrollManagerService);
  private readonly tracker = inject(EventTrackerService);
  private readonly doc = inject(DOCUMENT);

  private host!: FeedHost;
  private lastTerm: string | undefined;
  private initialSmartSearch = false;
  private fills = 0;
  private fillTimer: ReturnType<typeof setTimeout> | undefined;
  private scrolling = false;
  private readonly scrollHandler = (position: ScrollPosition): void => this.onScroll(position);
  private readonly memoryWarning = throttle(() => this.reportMemory(), MEMORY_WARNING_THROTTLE_MS, {
    edges: ['leading'],
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Connects the feed to its panel and arms the low-memory entry point. */
  connect(host: FeedHost): void {
    this.host = host;
    this.initialSmartSearch = host.enableSmartSearch();
    const win = this.doc.defaultView as MemoryWindow | null;
    if (win) win[MEMORY_WARNING_ENTRY] = () => this.memoryWarning();
  }

  /** Keeps the criteria in the address: only what differs from the defaults, and the hubs. */
  writeAddress(criteria: SearchCriteria): void {
    this.urlData.set('finetune', addressRecord(criteria, this.engine.hubs));
  }

  /** Searches for the criteria and puts the first page (or the count) on the panel. */
  loadPosts(criteria: SearchCriteria): void {
    const host = this.host;
    const term = decodedTerm(criteria);
    if (term !== this.lastTerm) {
      host.enableSmartSearch.set(this.initialSmartSearch);
      this.lastTerm = term;
    }
    host.searchStatus.set('loading');
    clearTimeout(this.fillTimer);
    if (host.countOnly()) {
      const options = { countOnly: 1, excludeCopied: host.excludeCopied() };
      void this.engine.fetch({ ...criteria, respectPins: false }, options).then((answer) => {
        const count = isRecord(answer) ? Number(answer.count) : NaN;
        host.postCount.set(Number.isFinite(count) ? count : 0);
        host.searchStatus.set('loaded');
      });
      return;
    }
    host.posts.set([]);
    const smart = host.enableSmartSearch();
    const options = { excludeCopied: host.excludeCopied(), enableSmartSearch: smart };
    void this.engine
      .fetch({ ...criteria, respectPins: host.respectPins() }, options)
      .then((answer) => {
        // A failed search (an error, no answer, a body that is no list) says so, not "none found".
        if (!Array.isArray(answer)) {
          host.searchStatus.set('load_failed');
          return;
        }
        host.posts.set([...(answer as unknown[])]);
        const status = firstPageStatus(answer, smart && term !== '');
        host.searchStatus.set(status);
        if (status === 'loaded') this.scheduleFill();
      });
  }

  /** Loads the next page whenever the window scrolls near the end. */
  startInfiniteScroll(): void {
    this.scrolling = true;
    this.scrollManager.register(this.doc.defaultView, this.scrollHandler);
  }

  /** The scroll handler: asks for the next page when little is left below and more may follow. */
  onScroll(position: ScrollPosition): void {
    const host = this.host;
    const ratio = position.ratioBottom;
    if (typeof ratio !== 'number' || Number.isNaN(ratio)) return;
    if (ratio > Number(host.infiniteScroll())) return;
    if (host.searchStatus() !== 'loaded') return;
    if (host.enableSmartSearch() && this.lastTerm) return;
    this.loadNextPage();
  }

  /** Asks for the next page again after it failed; paging goes on from there. */
  retryNextPage(): void {
    if (this.host.searchStatus() === 'page_failed') this.loadNextPage();
  }

  private loadNextPage(): void {
    const host = this.host;
    host.searchStatus.set('loading');
    void this.engine.fetchNextPage().then((answer) => {
      if (!Array.isArray(answer)) {
        // The engine keeps the address of a page that may be asked for again.
        host.searchStatus.set(this.engine.nextPageUrl ? 'page_failed' : 'page_refused');
        return;
      }
      host.posts.set(appendNewPosts(host.posts(), answer));
      const status = nextPageStatus(answer);
      host.searchStatus.set(status);
      if (status === 'loaded') this.scheduleFill();
    });
  }

  // A first page shorter than the screen cannot be scrolled: fill it, a few times at most.
  private scheduleFill(): void {
    if (!this.scrolling) return;
    clearTimeout(this.fillTimer);
    this.fillTimer = setTimeout(() => {
      const win = this.doc.defaultView;
      const position = this.scrollManager.getPosition(win);
      if (!shouldFill(position, win?.innerHeight ?? 0, this.fills)) return;
      this.fills++;
      this.onScroll(position);
    }, FILL_CHECK_DELAY_MS);
  }

  private reportMemory(): void {
    const win = this.doc.defaultView;
    console.log('Memory warning received');
    const info = {
      posts: this.host.posts().length,
      scroll_top: win?.scrollY ?? 0,
      user_agent: win?.navigator.userAgent ?? '',
    };
    this.tracker.save('ios_low_memory', info);
    console.log('Sending memory info to Woopra:' + JSON.stringify(info));
  }

  private stop(): void {
    clearTimeout(this.fillTimer);
    this.memoryWarning.cancel();
    if (this.scrolling) this.scrollManager.unregister(this.doc.defaultView, this.scrollHandler);
    const win = this.doc.defaultView as MemoryWindow | null;
    if (win) win[MEMORY_WARNING_ENTRY] = () => undefined;
  }
}
