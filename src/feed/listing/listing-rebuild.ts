import { Injectable, signal } from '@angular/core';

/** Builds the listing afresh, as entering its route does: new screen state, new children. */
@Injectable()
export class ListingRebuild {
  private readonly builds = signal(0);

  /** The number of the current build; each one is a new listing. */
  readonly build = this.builds.asReadonly();

  /** Throws the current listing away and builds a new one. */
  rebuild(): void {
    this.builds.update((count) => count + 1);
  }
}
