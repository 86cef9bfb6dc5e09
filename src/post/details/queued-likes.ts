import { Injectable, inject, signal } from '@angular/core';
import { Outbox } from '../../offline/outbox';
import { postText } from '../post-readers';
import { PostRecord } from '../post-record';
import { PostStore } from '../post-store';

/** Like ids as the record holds them: -1 for a like the service has not confirmed yet. */
export type LikeId = number | null | undefined;

/**
 * Likes and unlikes made without a network: kept on the phone and sent when it returns. What
 * the post shows goes through the `PostStore`, like every other change of a post.
 */
@Injectable({ providedIn: 'root' })
export class QueuedLikes {
  private readonly outbox = inject(Outbox);
  private readonly store = inject(PostStore);
  // Sent likes and unlikes whose outcome the store's record holds now; the record speaks for them.
  private readonly taken = signal<ReadonlySet<string>>(new Set());

  /** Whether a tap on the like now must wait for the network. */
  offline(): boolean {
    return this.outbox.offline();
  }

  /**
   * The post's like as the member left it: the newest like or unlike still on the phone, else the
   * newest sent in this run that the record has not taken in, else the record's own. Reads the
   * outbox's signals.
   */
  likeIdOf(post: PostRecord): LikeId {
    const postId = post.id;
    const queued = this.outbox
      .items()
      .filter((item) => item.postId === postId && (item.kind === 'like' || item.kind === 'unlike'))
      .at(-1);
    if (queued) return queued.kind === 'like' ? -1 : null;
    const taken = this.taken();
    const sent = this.sentLikes(postId)
      .filter(({ item }) => !taken.has(item.id))
      .at(-1);
    if (sent) return sent.item.kind === 'like' ? sent.newId : null;
    return post.user_like_id;
  }

  /**
   * Notes that the store's record of the post now holds what was sent for it, so a like or unlike
   * made online after this counts from the record.
   */
  takenIn(postId: number): void {
    const ids = this.sentLikes(postId).map(({ item }) => item.id);
    if (ids.every((id) => this.taken().has(id))) return;
    this.taken.update((taken) => new Set([...taken, ...ids]));
  }

  /** Keeps a like for the network; the post shows liked at once. */
  async like(post: PostRecord): Promise<void> {
    this.show(post, -1);
    const item = await this.outbox.add({
      kind: 'like',
      method: 'post',
      path: `/posts/${post.id}/likes`,
      postId: post.id,
      label: postText(post, 'headline'),
    });
    if (!item) this.show(post, null);
  }

  /** An unlike without a network: a like still waiting is taken back, a sent one is queued to go. */
  async unlike(post: PostRecord): Promise<void> {
    const likeId = this.likeIdOf(post);
    this.show(post, null);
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
    if (!item) this.show(post, likeId);
  }

  private sentLikes(postId: number) {
    return [...this.outbox.sent().values()].filter(
      ({ item }) => item.postId === postId && (item.kind === 'like' || item.kind === 'unlike'),
    );
  }

  // The store's record is replaced; a post it does not hold yet is taken in as the opened one.
  private show(post: PostRecord, likeId: LikeId): void {
    if (!this.store.get(post.id)) this.store.setOpened(post);
    this.store.update(post.id, (record) => ({ ...record, user_like_id: likeId }));
  }
}
