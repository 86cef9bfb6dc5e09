import { ResolveFn } from '@angular/router';

/** Gives the address state a moment to take in a new address before the listing reads it. */
export const waitForHashchange: ResolveFn<void> = () =>
  new Promise((resolve) => setTimeout(resolve, 150));
