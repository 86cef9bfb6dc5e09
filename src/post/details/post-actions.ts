import { Injectable, inject } from '@angular/core';
import { ApiProvider } from '../../api/api-provider';
import { isFlagSet, isLiked } from '../post-readers';
import { PostRecord } from '../post-record';
import { QueuedLikes } from './queued-likes';

/** Likes and the client tab of a post; they change the shared record and call `changed` after each change. */
@Injectable({ providedIn: 'root' })
export class PostActions {
  private readonly api = inject(ApiProvider);
  private readonly queued = inject(QueuedLikes);

  /** Whether the member's like of the post stands, counting likes still waiting on the phone. */
  isLiked(post: PostRecord): boolean {
    return isLiked({ user_like_id: this.queued.likeIdOf(post) });
  }

  /** Shows the post liked at once (-1), then holds the new like's id; an answer without one reads as not liked. */
  async likePost(post: PostRecord, changed: () => void): Promise<void> {
    post.user_like_id = this.queued.likeIdOf(post);
    if (this.queued.offline()) return this.queued.like(post, changed);
    post.user_like_id = -1;
    changed();
    post.user_like_id = await this.api.create(`/posts/${post.id}/likes`, undefined);
    changed();
  }

  /** Shows the post not liked at once and sends the delete of its like. */
  unlikePost(post: PostRecord, changed: () => void): void {
    post.user_like_id = this.queued.likeIdOf(post);
    if (this.queued.offline()) {
      void this.queued.unlike(post, changed);
      return;
    }
    const likeId = post.user_like_id;
    post.user_like_id = null;
    changed();
    void this.api.delete(`/posts/${post.id}/likes/${likeId}`);
  }

  /** Stores the client-tab flag on the record and sends it. */
  updateClientIntel(post: PostRecord, value: boolean, changed: () => void): void {
    post.is_client_intel = value;
    changed();
    void this.api.patch(`/posts/${post.id}`, { is_client_intel: isFlagSet(post.is_client_intel) });
  }
}
