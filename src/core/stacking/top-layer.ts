import { Injectable } from '@angular/core';

/**
 * Closes the top layer for those that must not load the layer stack with the first screen (the
 * back button): the stack registers itself here when it is made, and a stack never made has no
 * layer open.
 */
@Injectable({ providedIn: 'root' })
export class TopLayer {
  private closer: (() => boolean) | undefined;

  /** Called by the layer stack once: how to close its top layer. */
  register(closeTop: () => boolean): void {
    this.closer = closeTop;
  }

  /** Closes the top open layer as its close mark would; whether there was one. */
  closeTop(): boolean {
    return this.closer?.() ?? false;
  }
}
