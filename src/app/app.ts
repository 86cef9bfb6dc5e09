import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { filter } from 'rxjs';
import { StartHandover } from '../feed/start/start-handover';
import { TnOutboxStatus } from '../offline/tn-outbox-status';
import { TnShareToTarnly } from '../share/tn-share-to-tarnly';
import { TnLoadingBar } from './loading-bar/tn-loading-bar';
import { ErrorScreenSlot } from './shell/error-screen-slot';

/** The page's one view: the loading bar, the router's outlet, the writes waiting on the phone and the full-screen error. */
@Component({
  selector: 'tn-root',
  imports: [RouterOutlet, TnLoadingBar, ErrorScreenSlot, TnShareToTarnly, TnOutboxStatus],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tn-loading-bar />
    <router-outlet />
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
  /** Whether a member's screen has been shown: the login screen alone has no writes waiting. */
  protected readonly memberSeen = signal(false);

  constructor() {
    const router = inject(Router);
    // The page painted the member's last feed before this code ran; it goes where the start leads elsewhere.
    inject(StartHandover).followStart(router, inject(DestroyRef));
    router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        if (!event.urlAfterRedirects.startsWith('/auth/')) this.memberSeen.set(true);
      });
  }
}
