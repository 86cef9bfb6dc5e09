import { DestroyRef, Injectable, inject } from '@angular/core';
import { cloneDeep } from 'es-toolkit';
import { ApiProvider } from '../../api/api-provider';
import { FilterMessageService } from '../sentence/filter-message.service';
import { readRecentSearches } from './saved-search-reader';
import { RecentListener, SavedSearchRecord, SavedSearchSource } from './saved-search';

/** How long a search must stand before it is remembered. */
export const RECENT_SAVE_DELAY = 7000;

/** The page key of every screen of this app. */
export const POSTS_PAGE = 'posts';

/** Remembers the searches a member runs and keeps the recent ones for the lists that show them. */
@Injectable({ providedIn: 'root' })
export class SavedSearchesService {
  private readonly api = inject(ApiProvider);
  private readonly filterMessage = inject(FilterMessageService);

  private readonly recent = new Map<string, SavedSearchRecord[]>([[POSTS_PAGE, []]]);
  private listener: RecentListener = () => undefined;
  private pendingSave: ReturnType<typeof setTimeout> | undefined;

  /**
   * Makes `listener` the one that hears of recent searches, then loads the page's list for it.
   * When `owner` is destroyed the listener is let go, so that this root service keeps no view.
   */
  onRecent(listener: RecentListener, owner?: DestroyRef): void {
    this.listener = listener;
    owner?.onDestroy(() => {
      if (this.listener === listener) this.listener = () => undefined;
    });
    const page = this.getPage();
    void this.api.get('/saved_searches/recent', { page }).then((answer) => {
      const list = readRecentSearches(answer);
      this.recent.set(page, list);
      // A list that took longer than a newer one's owner took over goes to that owner.
      this.listener(list);
    });
  }

  /**
   * Remembers the source's search after `delay` ms; a newer call cancels the pending one. A search
   * whose description is empty (only cleared conditions, say) is not remembered: nobody could tell
   * it from the plain feed, and it would take the place of one that can be told.
   */
  saveRecentDebounced(source: SavedSearchSource, delay = RECENT_SAVE_DELAY): void {
    clearTimeout(this.pendingSave);
    this.pendingSave = undefined;
    // Labelled and copied now: the criteria record goes on changing after the search ran.
    const label = this.filterMessage.asText(source);
    if (label.trim() === '') return;
    const record = {
      criteria: {
        label,
        hubs: cloneDeep(source.hubs),
        search: cloneDeep(source.search),
      },
    };
    this.pendingSave = setTimeout(() => {
      this.pendingSave = undefined;
      const saved: SavedSearchRecord = { page: this.getPage(), ...record };
      void this.api.post('/saved_searches', saved).then(() => this.addRecent(saved));
    }, delay);
  }

  /** Drops every entry of the page whose label an earlier (more recent) entry already has. */
  uniqifyRecent(page: string): void {
    const seen = new Set<string>();
    const list = this.recent.get(page) ?? [];
    this.recent.set(
      page,
      list.filter((entry) => {
        const label = entry.criteria.label;
        if (seen.has(label)) return false;
        seen.add(label);
        return true;
      }),
    );
  }

  /** The page key; every route of this app searches posts. */
  getPage(): string {
    return POSTS_PAGE;
  }

  /** The page's recent searches as last known. */
  recentFor(page: string): readonly SavedSearchRecord[] {
    return this.recent.get(page) ?? [];
  }

  private addRecent(saved: SavedSearchRecord): void {
    this.recent.set(saved.page, [saved, ...(this.recent.get(saved.page) ?? [])]);
    this.uniqifyRecent(saved.page);
    this.listener(this.recentFor(saved.page) as SavedSearchRecord[]);
  }
}
