import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { ApiProvider } from '../../api/api-provider';
import { PHONE_BUILD_PAGE } from '../../api/api-tokens';
import { ApiHeaders, ApiResponse } from '../../api/api-types';
import { ensure } from '../../core/ensure';
import { FROM_PHONE_HEADER } from '../../offline/cache-groups';
import { LastFeedStore, searchSignature } from '../../offline/last-feed-store';
import { settings } from '../../core/global-settings';
import { readPostPage } from '../../post/post-record-reader';
import {
  readCategories,
  readClassifications,
  readDomains,
  readHubTags,
  readPersons,
} from '../../session/taxonomy-readers';
import { TaxonomyService } from '../../session/taxonomy.service';
import { SavedSearchesService } from '../saved/saved-searches.service';
import {
  CriteriaLists,
  DomainEntry,
  KeyedEntry,
  UserEntry,
  shapeCategories,
  shapeClassifications,
  shapeDomains,
  shapeTags,
  shapeUsers,
} from './criteria-lists';
import { DateRange, getDateRange } from './date-range';
import { hasCriteria } from './has-criteria';
import { leadsToService } from './next-page-address';
import { FetchOptions, SearchCriteria } from './search-criteria';
import { SearchAhead } from './search-ahead';
import { buildSearchQuery } from './search-query';

/** The path of the post search. */
export const SEARCH_PATH = '/v3/posts/search';

/** The answer header that names the next page's address. */
export const NEXT_PAGE_HEADER = 'API-Next-Page';

/**
 * The post search behind the feed: one page per request, the next page from the service's link,
 * and the lists that criteria are chosen from.
 *
 * Answers that lose a race never reach the caller: each `fetch` starts a new generation, and an
 * answer (first or next page) whose generation is no longer the latest is dropped — its promise
 * stays pending and it touches neither `nextPageUrl` nor the recent searches.
 *
 * A failed page (an error status, no answer, or a body that is no list) never settles as a list,
 * so callers can tell it from an empty page.
 */
@Injectable({ providedIn: 'root' })
export class FineTunePosts {
  private readonly api = inject(ApiProvider);
  private readonly taxonomy = inject(TaxonomyService);
  private readonly savedSearches = inject(SavedSearchesService);
  private readonly lastFeed = inject(LastFeedStore);
  private readonly ahead = inject(SearchAhead);
  private readonly phoneBuild = inject(PHONE_BUILD_PAGE);
  private readonly doc = inject(DOCUMENT);

  /** Hub ids to search across; empty in the ordinary single-hub case. Set by the panel. */
  hubs: unknown[] = [];
  /** The criteria of the latest `fetch`. */
  search: SearchCriteria | null = null;
  /** The next page's address as the latest page named it, or none. */
  nextPageUrl: string | null = null;

  categories: KeyedEntry[] = [];
  tags: string[] = [];
  users: UserEntry[] = [];
  domains: DomainEntry[] = [];
  classifications: KeyedEntry[] = [];

  /** Whether the feed shows the phone's copy of its first page while the fresh one is on the way. */
  readonly refreshing = signal(false);
  /** Whether the latest first page, or a page after it, came from the phone because the service could not be reached. */
  readonly fromPhone = signal(false);

  private searchGeneration = 0;
  private answeredGeneration = 0;
  private listsGeneration = 0;

  /**
   * The first page for these criteria: the answer's body (a list of posts, a `count` record with
   * `countOnly`, or the error body of a failed request). Pending for good once a newer `fetch` started.
   */
  async fetch(criteria: SearchCriteria, options: FetchOptions = {}): Promise<unknown> {
    const generation = ++this.searchGeneration;
    const query = buildSearchQuery(criteria, options);
    this.search = criteria;
    const session = this.lastFeed.session();
    const headers = this.hubHeaders();
    // The same request sent ahead (while the logged-in area loaded) is not sent twice.
    const answer = await (this.ahead.take(SEARCH_PATH, query, headers) ??
      this.api.request('get', SEARCH_PATH, query, headers));
    if (generation !== this.searchGeneration) return superseded();
    this.answeredGeneration = generation;
    this.refreshing.set(false);
    this.fromPhone.set(answer.headers?.has?.(FROM_PHONE_HEADER) === true);
    const body = bodyOf(answer);
    if (!options.countOnly && !this.fromPhone() && isPage(answer) && Array.isArray(body)) {
      void this.lastFeed.keep(session, this.signatureOf(query), isDated(query), body);
    }
    this.nextPageUrl = nextPageOf(answer.headers);
    if (hasCriteria(criteria)) this.savedSearches.saveRecentDebounced(this);
    return body;
  }

  /**
   * The phone's copy of the first page of exactly this search, for the feed to show until the
   * answer of the `fetch` just started arrives; null when there is none or the answer came first.
   */
  async firstPageFromPhone(
    criteria: SearchCriteria,
    options: FetchOptions = {},
  ): Promise<unknown[] | null> {
    const generation = this.searchGeneration;
    const posts = await this.lastFeed.forSearch(
      this.signatureOf(buildSearchQuery(criteria, options)),
    );
    if (!posts || generation !== this.searchGeneration || this.answeredGeneration === generation) {
      return null;
    }
    this.refreshing.set(true);
    return posts;
  }

  /**
   * The next page of the latest search, from its address exactly as received; empty when none is
   * known. A failed page keeps the address, so that it can be asked for again. An address off the
   * service's origin is never sent: it is dropped and the page settles as failed (`null`).
   */
  async fetchNextPage(): Promise<unknown> {
    const address = this.nextPageUrl;
    if (!address) return [];
    if (!this.isServiceAddress(address)) {
      this.nextPageUrl = null;
      return null;
    }
    const generation = this.searchGeneration;
    const answer = await this.api.request('get', address);
    if (generation !== this.searchGeneration) return superseded();
    const body = bodyOf(answer);
    if (Array.isArray(body)) this.nextPageUrl = nextPageOf(answer.headers);
    // A page of the phone's copy marks the feed as that, as a first page from the phone does.
    if (answer.headers?.has?.(FROM_PHONE_HEADER) === true) this.fromPhone.set(true);
    return body;
  }

  /** Whether the address leads to the service the member is logged in to. */
  isServiceAddress(address: string): boolean {
    const page = this.doc.defaultView?.location.href ?? this.doc.baseURI;
    return leadsToService(address, settings().BASE_URL, this.phoneBuild(), page);
  }

  /** Whether the criteria narrow the feed at all. May write custom dates back. */
  hasCriteria(criteria: SearchCriteria): boolean {
    return hasCriteria(criteria);
  }

  /** The criteria's range as first and last second, or empty. May write custom dates back. */
  getDateRange(criteria: SearchCriteria): DateRange {
    return getDateRange(criteria);
  }

  /** Loads the five criteria lists at once, across `hubs` when set; each is kept here as it arrives. */
  async getCriteriaData(): Promise<CriteriaLists> {
    const generation = ++this.listsGeneration;
    const current = () => generation === this.listsGeneration;
    await Promise.all([
      this.loadList('/categories', readCategories, () => this.taxonomy.getCategories()).then(
        (list) => {
          if (current()) this.categories = shapeCategories(list);
        },
      ),
      this.loadList('/tags', readHubTags, () => this.taxonomy.getTags()).then((list) => {
        if (current()) this.tags = shapeTags(list);
      }),
      this.loadList('/users/publishers', readPersons, () => this.taxonomy.getPublishers()).then(
        (list) => {
          if (current()) this.users = shapeUsers(list);
        },
      ),
      this.loadList('/posts/domains', readDomains, () => this.taxonomy.getDomains()).then(
        (list) => {
          if (current()) this.domains = shapeDomains(list);
        },
      ),
      this.loadList('/classifications', readClassifications, () =>
        this.taxonomy.getClassifications(),
      ).then((list) => {
        if (current()) this.classifications = shapeClassifications(list);
      }),
    ]);
    if (!current()) return superseded();
    const { categories, tags, users, domains, classifications } = this;
    return { categories, tags, users, domains, classifications };
  }

  // Across hubs the list comes straight from the service and is read here, as the taxonomy
  // reads its own.
  private loadList<T>(
    path: string,
    read: (answer: unknown) => T,
    fromTaxonomy: () => Promise<T>,
  ): Promise<T> {
    const headers = this.hubHeaders();
    return headers
      ? Promise.resolve(this.api.get(path, undefined, headers)).then(read)
      : fromTaxonomy();
  }

  private signatureOf(query: Record<string, unknown>): string {
    return searchSignature(query, ensure.array(this.hubs));
  }

  private hubHeaders(): ApiHeaders | undefined {
    const hubs = ensure.array(this.hubs);
    return hubs.length ? { Hubs: hubs.join(',') } : undefined;
  }
}

// A failed exchange never reads as a page of posts, whatever its body holds.
function bodyOf(answer: ApiResponse): unknown {
  const ok = answer.status >= 200 && answer.status < 300;
  // The posts of a page are read once, here, as they arrive.
  if (ok && Array.isArray(answer.data)) return readPostPage(answer.data);
  if (ok || !Array.isArray(answer.data)) return answer.data;
  return null;
}

function isPage(answer: ApiResponse): boolean {
  return answer.status >= 200 && answer.status < 300 && Array.isArray(answer.data);
}

// A search with dates reckoned from today answers differently tomorrow.
function isDated(query: Record<string, unknown>): boolean {
  return ['since_date', 'before_date', 'date_preset'].some((key) => query[key] != null);
}

function nextPageOf(headers: unknown): string | null {
  const reader = headers as { get?: unknown } | null;
  if (!reader || typeof reader.get !== 'function') return null;
  const address: unknown = (reader as { get(name: string): unknown }).get(NEXT_PAGE_HEADER);
  return typeof address === 'string' && address !== '' ? address : null;
}

// The caller awaits a newer answer; this one must never be applied.
function superseded<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}
