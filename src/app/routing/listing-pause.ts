import { Injectable, inject } from '@angular/core';
import { NavigationStart, ResolveFn, Router } from '@angular/router';
import { filter } from 'rxjs';

/** How long after a navigation starts the listing is entered at the earliest. */
export const LISTING_PAUSE_MS = 150;

/** When the latest navigation started, so that a pause can count from there. */
@Injectable({ providedIn: 'root' })
export class NavigationClock {
  private readonly router = inject(Router);
  private latest: { id: number; at: number } | undefined;

  /** Starts noting each navigation's start; call before the first navigation. */
  start(): void {
    this.router.events
      .pipe(filter((event) => event instanceof NavigationStart))
      .subscribe((event) => (this.latest = { id: event.id, at: performance.now() }));
  }

  /** The start time of the navigation under way, or now when it is not known. */
  startOfCurrent(): number {
    const id = this.router.currentNavigation()?.id;
    return this.latest && this.latest.id === id ? this.latest.at : performance.now();
  }
}

/**
 * Gives the address state a moment to take in a new address before the listing reads it: the
 * listing is entered no sooner than 150 ms after the navigation started. The pause counts from
 * that start, so it runs alongside the logged-in area's prerequisites rather than after them.
 */
export const waitForHashchange: ResolveFn<void> = () => {
  const left = LISTING_PAUSE_MS - (performance.now() - inject(NavigationClock).startOfCurrent());
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, left)));
};
