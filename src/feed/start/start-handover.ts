import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { cardsInPlace, listingCardBoxes, picturesIn } from './card-places';
import { removeStartPicture, startPicture } from './start-picture';

/** The longest the picture waits for the listing's cards to lie where it drew them, in frames. */
const MAX_WAIT_FRAMES = 240;
/**
 * Frames the listing's cards must lie still with their pictures in, when they lie elsewhere than
 * the picture's (the page changed meanwhile): longer than the layout's throttle.
 */
const STILL_FRAMES = 30;

/** The moment the listing's own cards are on the screen and the start's picture of them can go. */
@Injectable({ providedIn: 'root' })
export class StartHandover {
  private readonly doc = inject(DOCUMENT);
  private readonly state = signal(!startPicture(this.doc));
  private watching = false;

  /** True once the listing shows cards of its own (or the start picture must give way). */
  readonly done = this.state.asReadonly();

  /** Called when the listing's cards are laid out, or when the start goes elsewhere. */
  handOver(): void {
    this.state.set(true);
    removeStartPicture(this.doc);
  }

  /**
   * Takes the picture away once the listing's cards lie where it drew them, so that no card
   * moves; when they lie elsewhere (another page came), once they lie still with their pictures.
   */
  handOverWhenInPlace(listing: HTMLElement): void {
    const view = this.doc.defaultView;
    if (this.done() || this.watching) return;
    if (!view) return this.handOver();
    this.watching = true;
    let last = '';
    let still = 0;
    const check = (frames: number): void => {
      if (this.done()) {
        this.watching = false;
        return;
      }
      const boxes = listingCardBoxes(listing, view);
      const picture = startPicture(this.doc);
      let ready = frames >= MAX_WAIT_FRAMES || !picture;
      if (boxes.length && picture) {
        const signature = JSON.stringify(boxes);
        still = signature === last && picturesIn(listing) ? still + 1 : 0;
        last = signature;
        ready ||= cardsInPlace(picture, boxes) || still >= STILL_FRAMES;
      }
      if (ready) {
        this.watching = false;
        this.handOver();
      } else {
        view.requestAnimationFrame(() => check(frames + 1));
      }
    };
    check(0);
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
