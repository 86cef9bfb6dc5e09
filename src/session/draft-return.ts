import { inject } from '@angular/core';
import { RedirectCommand, ResolveFn, Router } from '@angular/router';
import { NotificationsService } from '../ui/notifications/notifications.service';
import { WriteDrafts } from './write-drafts';

/** What the member is told after the login when comments wait to be sent. */
export const COMMENTS_WAITING_TEXT =
  'A comment you wrote was not sent. Open its post to send it again.';

/**
 * Brings the member back, once, to the screen whose write an expired session refused, so the
 * login after the reload ends where the text is; comments, which have no screen of their own,
 * are named in the notification bar. Resolves to nothing otherwise.
 */
export const draftReturn: ResolveFn<unknown> = (_route, state) => {
  const drafts = inject(WriteDrafts);
  const router = inject(Router);
  if (drafts.takeCommentsNotice())
    inject(NotificationsService).showError({ message: COMMENTS_WAITING_TEXT });
  const address = drafts.takeReturn();
  if (!address || address === state.url) return null;
  return new RedirectCommand(router.parseUrl(address), { replaceUrl: true });
};
