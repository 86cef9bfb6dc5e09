import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewContainerRef,
  effect,
  inject,
  untracked,
  viewChild,
} from '@angular/core';
import { ListingRebuild } from './listing-rebuild';
import { PostListingCtrl } from './post-listing-ctrl';

/** The listing's route view; a reload of the route state builds a new `PostListingCtrl` here. */
@Component({
  selector: 'tn-post-listing-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ListingRebuild],
  template: '<ng-container #listing />',
})
export class PostListingScreen {
  private readonly rebuild = inject(ListingRebuild);
  private readonly container = viewChild.required('listing', { read: ViewContainerRef });
  private buildTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    effect(() => {
      this.rebuild.build();
      untracked(() => this.buildSoon());
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.buildTimer));
  }

  // The first listing is built in a task of its own: the route's move (the login screen leaving,
  // the logged-in frame coming) and the listing's first render together passed 50 ms on a phone.
  // The first search is already under way, so the cards do not wait for this. A rebuild (a hub
  // switch) follows at once.
  private buildSoon(): void {
    const first = this.buildTimer === undefined;
    clearTimeout(this.buildTimer);
    if (first) this.buildTimer = setTimeout(() => this.buildListing(), 0);
    else this.buildListing();
  }

  private buildListing(): void {
    const container = this.container();
    container.clear();
    container.createComponent(PostListingCtrl);
  }
}
