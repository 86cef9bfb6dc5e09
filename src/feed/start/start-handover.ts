import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { removeStartPicture, startPicture } from './start-picture';

/** The moment the listing's own cards are on the screen and the start's picture of them can go. */
@Injectable({ providedIn: 'root' })
export class StartHandover {
  private readonly doc = inject(DOCUMENT);
  private readonly state = signal(!startPicture(this.doc));

  /** True once the listing shows cards of its own (or the start picture must give way). */
  readonly done = this.state.asReadonly();

  /** Called when the listing's cards are laid out, or when the start goes elsewhere. */
  handOver(): void {
    this.state.set(true);
    removeStartPicture(this.doc);
  }

  /**
   * Wherever the start leads but the listing (the login after a 401, an error), the picture goes
   * at once. Called by the root view.
   */
  followStart(router: Router, destroyRef: DestroyRef): void {
    if (this.done()) return;
    const subscription = router.events.subscribe((event) => {
      if (event instanceof NavigationError) this.handOver();
      else if (event instanceof NavigationEnd && !/^\/posts(\?|$)/.test(event.urlAfterRedirects)) {
        this.handOver();
      }
      if (this.done()) subscription.unsubscribe();
    });
    destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
