import { DestroyRef, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { activeStateName } from '../../core/route-state-classes';
import { EventTrackerService } from './event-tracker.service';

/**
 * Reports a page view after every successful route change, named by the route state.
 * Call from an injection context at start-up.
 */
export function injectPageViewTracker(): void {
  const router = inject(Router);
  const tracker = inject(EventTrackerService);
  const subscription = router.events.subscribe((event) => {
    if (!(event instanceof NavigationEnd)) return;
    const name = activeStateName(router.routerState.snapshot.root);
    if (!name) return;
    // The router sets the page title just after this event; the view's title is read from it.
    setTimeout(() => tracker.trackPageView(name), 0);
  });
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
}
