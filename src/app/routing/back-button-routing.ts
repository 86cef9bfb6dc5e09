import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { activeStateName } from '../../core/route-state-classes';
import { STATES, goToState } from '../../core/route-states';
import { BackHandlers } from '../../core/stacking/back-handlers';
import { TopLayer } from '../../core/stacking/top-layer';
import { BACK_BUTTON } from '../../platform/platform-tokens';
import { VisitedScreen, backAction, visited } from './back-action';

/**
 * The phone's back button: it closes the top layer first (a dialog as by its close mark), then
 * lets the screen answer (the add/edit screen asks before discarding), and only then leaves the
 * screen by `backAction`.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonRouting {
  private readonly router = inject(Router);
  private readonly topLayer = inject(TopLayer);
  private readonly handlers = inject(BackHandlers);
  private readonly button = inject(BACK_BUTTON);
  private screens: VisitedScreen[] = [];

  /** Starts following the screens and listening to the button. */
  start(): void {
    this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe((event) => this.entered(event.urlAfterRedirects));
    this.button.onBack(() => void this.press());
  }

  /** One press of the back button. */
  async press(): Promise<void> {
    if (this.topLayer.closeTop()) return;
    if (await this.handlers.handle()) return;
    const current = this.screens[this.screens.length - 1];
    const action = backAction(current?.state, this.screens[this.screens.length - 2]);
    if (action.kind === 'exit') await this.button.exitApp();
    // The screens list is the truth of the way back; the entry replaced keeps history short.
    else if (action.kind === 'back')
      await this.router.navigateByUrl(action.to.url, { replaceUrl: true });
    else {
      this.screens = [];
      await goToState(this.router, STATES.postListing);
    }
  }

  private entered(url: string): void {
    const state = activeStateName(this.router.routerState.snapshot.root);
    this.screens = visited(this.screens, { url, state });
  }
}
