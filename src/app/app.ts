import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { filter } from 'rxjs';
import { TnStartFeed } from '../feed/start/tn-start-feed';
import { startsAtListing } from '../feed/start/start-handover';
import { TnOutboxStatus } from '../offline/tn-outbox-status';
import { TnShareToTarnly } from '../share/tn-share-to-tarnly';
import { TnLoadingBar } from './loading-bar/tn-loading-bar';
import { ErrorScreenSlot } from './shell/error-screen-slot';

/** The page's one view: the loading bar, the router's outlet, the writes waiting on the phone and the full-screen error. */
@Component({
  selector: 'tn-root',
  imports: [
    RouterOutlet,
    TnLoadingBar,
    ErrorScreenSlot,
    TnShareToTarnly,
    TnOutboxStatus,
    TnStartFeed,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tn-loading-bar />
    <router-outlet />
    @if (paintLastFeed) {
      <!-- Only a start with a session at the listing loads the cards' code this early. -->
      @defer (on immediate) {
        <tn-start-feed />
      }
    }
    <tn-share-to-tarnly />
    <!-- The writes waiting on the phone: their code loads once a member's screen is shown. -->
    @if (memberSeen()) {
      @defer (on idle) {
        <tn-outbox-status />
      }
    }
    <ng-container tn-error-screen-slot />
  `,
})
export class App {
  private readonly win = inject(DOCUMENT).defaultView;
  /** Whether this start paints the member's last feed from the phone at once. */
  protected readonly paintLastFeed = startsAtListing(this.win);
  /** Whether a member's screen has been shown: the login screen alone has no writes waiting. */
  protected readonly memberSeen = signal(false);

  constructor() {
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        if (!event.urlAfterRedirects.startsWith('/auth/')) this.memberSeen.set(true);
      });
  }
}
