import { Injectable, signal } from '@angular/core';

/** Whether a start may paint the last feed at once: a stored session opening at the listing. */
export function startsAtListing(win: Window | null | undefined): boolean {
  if (!win) return false;
  try {
    if (!win.localStorage.getItem('jwt')) return false;
  } catch {
    return false;
  }
  return /^#\/posts(\?|$)/.test(win.location.hash);
}

/** The moment the listing's own cards are on the screen and the start's picture of them can go. */
@Injectable({ providedIn: 'root' })
export class StartHandover {
  private readonly state = signal(false);

  /** True once the listing shows cards of its own (or the start picture must give way). */
  readonly done = this.state.asReadonly();

  /** Called when the listing's cards are laid out, or when the start goes elsewhere. */
  handOver(): void {
    this.state.set(true);
  }
}
