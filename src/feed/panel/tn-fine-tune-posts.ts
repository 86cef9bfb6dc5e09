import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  model,
  signal,
  untracked,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { isEqual } from 'es-toolkit';
import { ensure } from '../../core/ensure';
import { UrlDataService } from '../../core/url-state/url-data.service';
import { CfgService } from '../../session/cfg.service';
import { IdentityService } from '../../session/identity.service';
import { TnClearableInput } from '../../ui/inputs/tn-clearable-input';
import { TnCollapseWhen } from '../../ui/collapse/tn-collapse-when';
import { TnFineTuneCheckboxes } from '../choices/tn-fine-tune-checkboxes';
import { CriteriaLists } from '../engine/criteria-lists';
import { DateRangeCalculator } from '../engine/date-range-calculator';
import { getDateRange, readDay } from '../engine/date-range';
import { FineTunePosts } from '../engine/fine-tune-posts';
import { SearchCriteria, TriState, defaultCriteria, listField } from '../engine/search-criteria';
import { SavedCriteria } from '../saved/saved-search';
import { TnSavedSearchesRecent } from '../saved/tn-saved-searches-recent';
import { TnFilterMessage } from '../sentence/tn-filter-message';
import { FineTuneFeed } from './fine-tune-feed';
import {
  ColumnKey,
  SearchStatus,
  criteriaFromAddress,
  isColumnInUse,
  startCriteria,
} from './fine-tune-panel-state';
import {
  APPROVAL_CHOICES,
  AUDIENCE_CHOICES,
  CHECKBOX_COLUMNS,
  FINE_TUNE_ROWS,
  RowContext,
} from './fine-tune-rows';
import { TrailingThrottle } from './trailing-throttle';
import { uniqueId } from '../../core/unique-id';
import { Connectivity } from '../../offline/connectivity';
import { NEEDS_NETWORK_TITLE } from '../../offline/tn-needs-network';

/** Criteria changes and hub changes react at most this often, on the trailing edge. */
export const SEARCH_THROTTLE_MS = 500;

const ADDRESS_KEY = 'finetune';

/**
 * The panel that owns a feed's search: it edits the criteria column by column, searches when they
 * change, fills the feed's posts page by page and keeps the criteria in the address.
 */
@Component({
  selector: 'tn-fine-tune-posts',
  imports: [
    NgTemplateOutlet,
    TnClearableInput,
    TnCollapseWhen,
    TnFilterMessage,
    TnFineTuneCheckboxes,
    TnSavedSearchesRecent,
  ],
  providers: [FineTuneFeed],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-fine-tune-posts' },
  templateUrl: './tn-fine-tune-posts.html',
  styleUrl: './tn-fine-tune-posts.css',
})
export class TnFineTunePosts implements OnInit {
  private readonly engine = inject(FineTunePosts);
  private readonly urlData = inject(UrlDataService);
  private readonly cfg = inject(CfgService);
  private readonly identity = inject(IdentityService);
  private readonly feed = inject(FineTuneFeed);
  private readonly destroyRef = inject(DestroyRef);
  private readonly online = inject(Connectivity).online;

  /** The criteria record; replaced by a completed copy at start, and by a new record on every change. */
  readonly search = model<SearchCriteria | null | undefined>();
  /** The feed's posts, filled by the panel. */
  readonly posts = model<unknown[]>([]);
  readonly searchStatus = model<SearchStatus>('none');
  /** Whether the panel is collapsed; "View Results" sets it. */
  readonly collapseWhen = model<boolean>(false);
  /** Remaining-scroll ratio at or below which the next page loads; above 0 turns paging on. */
  readonly infiniteScroll = input<number | null | undefined>(0);
  readonly readWriteUrl = input<boolean>(false);
  readonly showTermInput = input<boolean>(false);
  readonly showRecentSearches = input<boolean>(false);
  /** Hub ids to search across. */
  readonly hubs = input<readonly number[] | null | undefined>();
  readonly respectPins = input<boolean | undefined>();
  readonly excludeCopied = model<boolean | undefined>();
  readonly enableSmartSearch = model<boolean>(false);
  readonly countOnly = model<boolean>(false);
  readonly postCount = model<number>(0);

  /** The open details column, or none. */
  readonly currentColumn = signal<ColumnKey | null>(null);
  readonly categories = signal<CriteriaLists['categories']>([]);
  readonly tags = signal<CriteriaLists['tags']>([]);
  readonly users = signal<CriteriaLists['users']>([]);
  readonly domains = signal<CriteriaLists['domains']>([]);
  readonly classifications = signal<CriteriaLists['classifications']>([]);
  readonly datePresetNames = DateRangeCalculator.getPresetNames();

  /**
   * Whether the criteria cannot change now: offline a new search would find nothing and empty
   * the feed the member can still read, so the panel's controls show as unavailable.
   */
  protected readonly offline = computed(() => !this.online());
  protected readonly offlineText = NEEDS_NETWORK_TITLE;
  /**
   * Whether the panel's body is rendered: from its first open on. A panel that starts folded
   * leaves it out of the listing's first frame; the body is rendered in the change detection that
   * opens it, before the collapse measures its height for the growth.
   */
  protected readonly bodyBuilt = linkedSignal<boolean, boolean>({
    source: () => !this.collapseWhen(),
    computation: (open, before) => open || !!before?.value,
  });
  /** The column whose content shows; kept while the details column slides away. */
  protected readonly shownColumn = signal<ColumnKey | null>(null);
  protected readonly uid = uniqueId('tn-fine-tune-');
  protected readonly checkboxColumns = CHECKBOX_COLUMNS;
  protected readonly approvalChoices = APPROVAL_CHOICES;
  protected readonly audienceChoices = AUDIENCE_CHOICES;
  protected readonly criteria = computed(() => this.search() ?? defaultCriteria());
  protected readonly termText = computed(() => ensure.string(this.criteria().term));
  protected readonly audienceOf = computed(() =>
    Number(this.criteria().clientIntel) === 1 ? 1 : 0,
  );
  protected readonly detailsLabel = computed(() => {
    const key = this.shownColumn();
    return FINE_TUNE_ROWS.find((row) => row.key === key)?.label ?? 'Details';
  });
  protected readonly hasCriteriaNow = computed(() => this.hasCriteria());
  protected readonly hasApprovalWorkflow = computed(
    () => Number(this.cfg.read('Features.post_approval')) === 1,
  );
  protected readonly rows = computed(() => {
    const context: RowContext = {
      hasClassifications: this.classifications().length > 0,
      hasApprovalWorkflow: this.hasApprovalWorkflow(),
      canStandardIntel: this.identity.can('standard_intel'),
      showRecentSearches: this.showRecentSearches(),
    };
    const criteria = this.criteria();
    return FINE_TUNE_ROWS.filter((row) => row.shown(context)).map((row) => ({
      ...row,
      inUse: isColumnInUse(row.key, criteria),
    }));
  });

  private listsAsked = false;
  private started = false;
  // The record as the panel last took notice of it; changes are measured against it.
  private seenCriteria: SearchCriteria | null = null;
  private seenHubs: readonly number[] | null | undefined;
  private readonly criteriaThrottle = new TrailingThrottle<SearchCriteria>(
    SEARCH_THROTTLE_MS,
    (latest, before) => this.reactToCriteria(latest, before),
  );
  private readonly hubsThrottle = new TrailingThrottle<readonly number[] | null | undefined>(
    SEARCH_THROTTLE_MS,
    (latest, before) => this.reactToHubs(latest, before),
  );
  private readonly addressListener = (value: unknown): void => this.followAddress(value);

  constructor() {
    effect(() => {
      const criteria = this.search();
      untracked(() => this.noticeCriteria(criteria));
    });
    // An open panel needs its lists at once; a closed one gets them a task after the search.
    effect(() => {
      const closed = this.collapseWhen();
      untracked(() => this.started && !closed && this.loadCheckboxDataIfOpen());
    });
    effect(() => {
      const hubs = this.hubs();
      untracked(() => this.noticeHubs(hubs));
    });
    this.destroyRef.onDestroy(() => this.stop());
  }

  private listsTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    this.start();
  }

  /** Searches for the current criteria. */
  loadPosts(): void {
    this.completeDateRange();
    if (this.readWriteUrl()) this.feed.writeAddress(this.criteria());
    this.feed.loadPosts(this.criteria());
  }

  /** Tries a failed load again: the whole search after a failed first page, else the failed page. */
  retry(): void {
    const status = this.searchStatus();
    if (status === 'load_failed') this.loadPosts();
    else if (status === 'page_failed') this.feed.retryNextPage();
  }

  /** Copies a remembered search's fields over the criteria and searches. */
  runSearch(saved: SavedCriteria | null | undefined): void {
    this.replaceCriteria({ ...this.criteria(), ...(saved?.search ?? {}) });
    this.loadPosts();
  }

  /** Whether the criteria narrow the feed. */
  hasCriteria(): boolean {
    // On a copy: a custom range's written-back dates must not change the record mid-render.
    return this.engine.hasCriteria({ ...this.criteria() });
  }

  /** Loads the five criteria lists and shows them when they have all arrived. */
  loadCheckboxData(): void {
    this.listsAsked = true;
    void this.engine.getCriteriaData().then((lists) => {
      this.categories.set(lists.categories);
      this.tags.set(lists.tags);
      this.users.set(lists.users);
      this.domains.set(lists.domains);
      this.classifications.set(lists.classifications);
    });
  }

  /** Loads the lists unless they were asked for already. */
  loadCheckboxDataIfOpen(): void {
    if (!this.listsAsked) this.loadCheckboxData();
  }

  /** Loads the lists for the hubs given, when there are any. */
  loadCheckboxDataIfHubs(): void {
    const hubs = this.hubs();
    if (!Array.isArray(hubs) || hubs.length === 0) return;
    this.engine.hubs = hubs;
    this.loadCheckboxData();
  }

  protected openColumn(column: ColumnKey): void {
    this.shownColumn.set(column);
    this.currentColumn.set(column);
  }

  protected closeColumn(): void {
    this.currentColumn.set(null);
  }

  protected viewResults(): void {
    this.closeColumn();
    this.collapseWhen.set(true);
  }

  /** Changes one field of the criteria (a new record, so every watcher notices). */
  protected setField(field: keyof SearchCriteria, value: unknown): void {
    this.search.set({ ...this.criteria(), [field]: value });
  }

  protected list(field: keyof SearchCriteria): unknown[] {
    return listField(this.criteria(), field);
  }

  protected listEntries(list: string): unknown[] {
    const lists: Record<string, () => unknown[]> = {
      categories: this.categories,
      classifications: this.classifications,
      tags: this.tags,
      users: this.users,
      domains: this.domains,
    };
    return lists[list]?.() ?? [];
  }

  /** Ticking sets the condition to `value`, unticking clears it. */
  protected setTriState(field: 'wasEmailed' | 'inStory', value: boolean, ticked: boolean): void {
    const next: TriState = ticked ? value : undefined;
    this.setField(field, next);
  }

  protected isTicked(event: Event): boolean {
    return (event.target as HTMLInputElement).checked;
  }

  protected dayText(value: unknown): string {
    const day = readDay(value);
    return day ? day.format('YYYY-MM-DD') : '';
  }

  protected setDay(field: 'dateStart' | 'dateEnd', event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    this.setField(field, text || null);
  }

  private start(): void {
    this.feed.connect(this);
    this.engine.hubs = [...(this.hubs() ?? [])];
    const address = this.readWriteUrl() ? this.urlData.get(ADDRESS_KEY) : undefined;
    const criteria = startCriteria(this.search(), address);
    if (this.readWriteUrl()) this.urlData.on(ADDRESS_KEY, this.addressListener, this.destroyRef);
    this.replaceCriteria(criteria);
    this.seenHubs = this.hubs();
    this.started = true;
    if (Number(this.infiniteScroll()) > 0) this.feed.startInfiniteScroll();
    this.loadPosts();
    // The first cards need the search alone: the lists' requests go in a task of their own.
    this.listsTimer = setTimeout(() => this.loadCheckboxDataIfOpen(), 0);
  }

  // A custom range with one end is searched with the other end's default; that day goes into
  // the panel's own record, so that the member sees it ("From", the chip) and can remove it.
  private completeDateRange(): void {
    const criteria = this.criteria();
    const completed = { ...criteria };
    getDateRange(completed);
    if (completed.dateStart !== criteria.dateStart || completed.dateEnd !== criteria.dateEnd) {
      this.replaceCriteria(completed);
    }
  }

  // Sets the record without it counting as a change to react to.
  private replaceCriteria(criteria: SearchCriteria): void {
    this.seenCriteria = criteria;
    this.search.set(criteria);
  }

  private noticeCriteria(criteria: SearchCriteria | null | undefined): void {
    if (!this.started || !criteria || criteria === this.seenCriteria) return;
    const before = this.seenCriteria ?? defaultCriteria();
    if (isEqual(criteria, before)) return;
    this.seenCriteria = criteria;
    this.criteriaThrottle.change(criteria, before);
  }

  private reactToCriteria(latest: SearchCriteria, before: SearchCriteria): void {
    if (isEqual(latest, before)) return;
    if (latest.mode === 'mostRecent' && before.mode !== 'mostRecent') {
      this.replaceCriteria(defaultCriteria());
    }
    this.loadPosts();
  }

  private noticeHubs(hubs: readonly number[] | null | undefined): void {
    if (!this.started || isEqual(hubs, this.seenHubs)) return;
    const before = this.seenHubs;
    this.seenHubs = hubs;
    this.hubsThrottle.change(hubs, before);
  }

  private reactToHubs(
    latest: readonly number[] | null | undefined,
    before: readonly number[] | null | undefined,
  ): void {
    if (!latest || isEqual(latest, before)) return;
    // An emptied list searches the member's own hub again instead of the hubs before.
    this.engine.hubs = [...latest];
    this.loadCheckboxDataIfHubs();
    this.loadPosts();
  }

  private followAddress(value: unknown): void {
    this.search.set(criteriaFromAddress(value));
  }

  private stop(): void {
    clearTimeout(this.listsTimer);
    this.criteriaThrottle.cancel();
    this.hubsThrottle.cancel();
    this.urlData.off(ADDRESS_KEY, this.addressListener);
    if (this.readWriteUrl()) this.urlData.set(ADDRESS_KEY, undefined);
  }
}
