import { inject } from '@angular/core';
import { RedirectCommand, ResolveFn, Router } from '@angular/router';
import { WriteDrafts } from './write-drafts';

/**
 * Brings the member back, once, to the screen whose write an expired session refused, so the
 * login after the reload ends where the text is. Comments, which have no screen of their own,
 * are brought back by the listing, which opens their post. Resolves to nothing otherwise.
 */
export const draftReturn: ResolveFn<unknown> = (_route, state) => {
  const drafts = inject(WriteDrafts);
  const router = inject(Router);
  const address = drafts.takeReturn();
  if (!address || address === state.url) return null;
  return new RedirectCommand(router.parseUrl(address), { replaceUrl: true });
};
