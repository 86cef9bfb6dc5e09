import { InjectionToken } from '@angular/core';

/** The page address as the listing changes it: a whole-page load, or only the fragment. */
export interface ListingPage {
  /** The current fragment, "#" included. */
  hash(): string;
  /** Loads the page anew from that address. */
  load(address: string): void;
  /** Changes only the fragment; the router follows without a page load. */
  setHash(hash: string): void;
}

/** The browser's own page address. */
export const LISTING_PAGE = new InjectionToken<ListingPage>('LISTING_PAGE', {
  providedIn: 'root',
  factory: () => ({
    hash: () => window.location.hash,
    load: (address) => window.location.assign(address),
    setHash: (hash) => (window.location.hash = hash),
  }),
});
