import { Injector, inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

/**
 * An entry prerequisite that waits for nothing: it starts the listing's first search beside the
 * logged-in area's own requests. The search's code comes with the listing's, loaded during the
 * password step, so the login screen's bundle does not carry it.
 */
export const listingSearchAhead: ResolveFn<undefined> = (_route, state) => {
  const injector = inject(Injector);
  void import('../../feed/listing/first-search-ahead')
    .then((m) => m.sendListingSearchAhead(injector, state.url))
    .catch(() => undefined);
  return undefined;
};
