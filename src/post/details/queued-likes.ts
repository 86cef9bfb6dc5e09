import { Injectable, inject } from '@angular/core';
import { Outbox } from '../../offline/outbox';
import { postText } from '../post-readers';
import { PostRecord } from '../post-record';

/** Like ids as the record holds them: -1 for a like the service has not confirmed yet. */
export type LikeId = number | null | undefined;

/** Likes and unlikes made without a network: kept on the phone and sent when it returns. */
@Injectable({ providedIn: 'root' })
export class QueuedLikes {
  private readonly outbox = inject(Outbox);

  /** Whether a tap on the like now must wait for the network. */
  offline(): boolean {
    return this.outbox.offline();
  }

  /**
   * The post's like as the member left it: the newest like or unlike still on the phone, else the
   * newest sent in this run, else the record's own. Reads the outbox's signals.
   */
  likeIdOf(post: PostRecord): LikeId {
    const postId = post.id;
    const queued = this.outbox
      .items()
      .filter((item) => item.postId === postId && (item.kind === 'like' || item.kind === 'unlike'))
      .at(-1);
    if (queued) return queued.kind === 'like' ? -1 : null;
    const sent = [...this.outbox.sent().values()]
      .filter(
        ({ item }) => item.postId === postId && (item.kind === 'like' || item.kind === 'unlike'),
      )
      .at(-1);
    if (sent) return sent.item.kind === 'like' ? sent.newId : null;
    return post.user_like_id;
  }

  /** Keeps a like for the network; the post shows liked at once. */
  async like(post: PostRecord, changed: () => void): Promise<void> {
    post.user_like_id = -1;
    changed();
    const item = await this.outbox.add({
      kind: 'like',
      method: 'post',
      path: `/posts/${post.id}/likes`,
      postId: post.id,
      label: postText(post, 'headline'),
    });
    if (item) return;
    post.user_like_id = null;
    changed();
  }

  /** An unlike without a network: a like still waiting is taken back, a sent one is queued to go. */
  async unlike(post: PostRecord, changed: () => void): Promise<void> {
    const likeId = this.likeIdOf(post);
    post.user_like_id = null;
    changed();
    const waiting = this.outbox
      .items()
      .find((item) => item.postId === post.id && item.kind === 'like' && item.state !== 'sending');
    if (waiting) return this.outbox.discard(waiting.id);
    if (typeof likeId !== 'number' || likeId <= 0) return;
    const item = await this.outbox.add({
      kind: 'unlike',
      method: 'delete',
      path: `/posts/${post.id}/likes/${likeId}`,
      postId: post.id,
      label: postText(post, 'headline'),
    });
    if (item) return;
    post.user_like_id = likeId;
    changed();
  }
}
