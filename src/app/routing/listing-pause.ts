import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { NavigationClock } from './navigation-clock';

/** How long after a navigation starts the listing is entered at the earliest. */
export const LISTING_PAUSE_MS = 150;

/**
 * Gives the address state a moment to take in a new address before the listing reads it: the
 * listing is entered no sooner than 150 ms after the navigation started. The pause counts from
 * that start, so it runs alongside the logged-in area's prerequisites rather than after them.
 */
export const waitForHashchange: ResolveFn<void> = () => {
  const left = LISTING_PAUSE_MS - (performance.now() - inject(NavigationClock).startOfCurrent());
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, left)));
};
