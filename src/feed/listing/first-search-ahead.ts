import { Injector } from '@angular/core';
import { UrlDataService } from '../../core/url-state/url-data.service';
import { SEARCH_PATH } from '../engine/fine-tune-posts';
import { SearchAhead } from '../engine/search-ahead';
import { buildSearchQuery } from '../engine/search-query';
import { startCriteria } from '../panel/fine-tune-panel-state';

/** The address of the listing, the one screen whose first search is sent ahead. */
const LISTING_URL = /^\/posts(?:[?#]|$)/;

/**
 * The query of the listing's first search, as its panel builds it at start: the criteria of the
 * address's fine-tune record over the defaults, pins not respected, no smart search, one page.
 */
export function listingFirstQuery(address: unknown) {
  return buildSearchQuery(
    { ...startCriteria({}, address), respectPins: undefined },
    {
      excludeCopied: undefined,
      enableSmartSearch: false,
    },
  );
}

/**
 * Sends the listing's first search while the logged-in area's prerequisites load, when the
 * navigation leads to the listing (`url`, the router's address of the target). It needs only the
 * session's token; the listing takes its answer once it is shown, if its own first search is
 * still exactly this one.
 */
export function sendListingSearchAhead(injector: Injector, url: string): void {
  if (!LISTING_URL.test(url)) return;
  const query = listingFirstQuery(injector.get(UrlDataService).get('finetune'));
  injector.get(SearchAhead).send(SEARCH_PATH, query);
}
