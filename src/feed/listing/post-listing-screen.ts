/*
 * Keeps one listing in a container and replaces it when the build number changes; `ListingRebuild`
 * is provided here, so the listing triggers the same instance this effect watches.
 */
import {
  ChangeDetectionStrategy,
  Component,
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

  constructor() {
    effect(() => {
      // Read only to make the effect depend on it; the first run creates the first listing.
      this.rebuild.build();
      // Signals read while the listing is created must not become dependencies, or their changes
      // would rebuild it too.
      untracked(() => this.buildListing());
    });
  }

  private buildListing(): void {
    const container = this.container();
    container.clear();
    container.createComponent(PostListingCtrl);
  }
}
