import { Injectable, inject } from '@angular/core';
import { ApiProvider } from '../../api/api-provider';
import { answeredWithRecord } from '../../api/write-outcome';
import { readPost } from '../../post/post-readers';
import { PostRecord } from '../../post/post-record';
import { WriteDrafts } from '../../session/write-drafts';
import { NotificationsService } from '../../ui/notifications/notifications.service';

/** What the member is told after the login when a comment waits and its post cannot be opened. */
export const COMMENTS_WAITING_TEXT =
  'A comment you wrote was not sent. Open its post to send it again.';

/**
 * The post whose comments an expired session left unsent, for the listing to open again after
 * the login, so the member is back where the comment waits with its "Send again".
 */
@Injectable({ providedIn: 'root' })
export class WaitingComments {
  private readonly drafts = inject(WriteDrafts);
  private readonly api = inject(ApiProvider);
  private readonly notifications = inject(NotificationsService);

  /** The post to open, once; when it cannot be read, the member is told where the comment is. */
  async takePost(): Promise<PostRecord | undefined> {
    const postId = this.drafts.takeCommentsPost();
    if (postId === undefined) return undefined;
    const answer = await this.api.request('get', `/posts/${postId}`);
    const post = answeredWithRecord(answer, postId) ? readPost(answer.data) : null;
    if (post) return post;
    this.notifications.showError({ message: COMMENTS_WAITING_TEXT });
    return undefined;
  }
}
