import { Injectable, inject, signal } from '@angular/core';
import { OutboxItem } from '../../offline/offline-db';
import { Outbox, OutboxDraft } from '../../offline/outbox';
import { CREATED_ID } from '../../offline/outbox-follow-ups';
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
   * Whether a tap on the post's like goes through the phone's queue: without a network, or while
   * a like or unlike of it still waits there, so the two go in the order they were made.
   */
  queues(postId: number): boolean {
    return this.pending(postId).length > 0 || this.offline();
  }

  /**
   * The post's like as the member left it: the newest like or unlike still on the phone, else the
   * newest sent in this run that the record has not taken in, else the record's own. Reads the
   * outbox's signals.
   */
  likeIdOf(post: PostRecord): LikeId {
    const queued = this.pending(post.id).at(-1);
    if (queued) return queued.kind === 'like' ? -1 : null;
    const taken = this.taken();
    const sent = this.sentLikes(post.id)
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

  /**
   * A like through the queue; the post shows liked at once. An unlike that never left the phone is
   * taken back instead (the like it undid stands); one that went out is followed by the like.
   */
  async like(post: PostRecord): Promise<void> {
    const last = this.pending(post.id).at(-1);
    if (last?.kind === 'like') return;
    if (last && neverLeft(last)) return this.takeBack(post, last);
    this.show(post, -1);
    const item = await this.outbox.add(likeDraft(post));
    if (!item) this.show(post, last ? null : post.user_like_id);
  }

  /**
   * An unlike through the queue; the post shows not liked at once. A like that never left the
   * phone is taken back (nothing is sent); one that went out (its answer may be lost) is followed
   * by its unlike, which takes the like's id when it comes; a like the service holds is queued.
   */
  async unlike(post: PostRecord): Promise<void> {
    const last = this.pending(post.id).at(-1);
    if (last?.kind === 'unlike') return;
    if (last && neverLeft(last)) return this.takeBack(post, last);
    const likeId = this.likeIdOf(post);
    this.show(post, null);
    const draft = last
      ? { ...unlikeDraft(post, CREATED_ID), after: last.id }
      : typeof likeId === 'number' && likeId > 0
        ? unlikeDraft(post, String(likeId))
        : null;
    if (!draft) return;
    const item = await this.outbox.add(draft);
    if (!item) this.show(post, likeId);
  }

  /** A like and its undo that never left the phone cancel out: the post shows what it had before. */
  private async takeBack(post: PostRecord, item: OutboxItem): Promise<void> {
    await this.outbox.discard(item.id);
    const before = this.pending(post.id).at(-1);
    const undone = item.kind === 'unlike' ? likeIdInPath(item.path) : null;
    this.show(post, before ? (before.kind === 'like' ? -1 : null) : undone);
  }

  /** The post's likes and unlikes still on the phone, oldest first. */
  private pending(postId: number): OutboxItem[] {
    return this.outbox
      .items()
      .filter((item) => item.postId === postId && (item.kind === 'like' || item.kind === 'unlike'));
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

/** Whether a write surely never reached the service: not tried yet, or refused. */
function neverLeft(item: OutboxItem): boolean {
  return item.state === 'failed' || (item.state === 'waiting' && !item.tried);
}

function likeDraft(post: PostRecord): OutboxDraft {
  return {
    kind: 'like',
    method: 'post',
    path: `/posts/${post.id}/likes`,
    postId: post.id,
    label: postText(post, 'headline'),
  };
}

function unlikeDraft(post: PostRecord, likeId: string): OutboxDraft {
  return {
    kind: 'unlike',
    method: 'delete',
    path: `/posts/${post.id}/likes/${likeId}`,
    postId: post.id,
    label: postText(post, 'headline'),
  };
}

/** The like an unlike takes back, from its path; null while it waits for that like's id. */
function likeIdInPath(path: string): number | null {
  const id = Number(/\/likes\/(\d+)$/.exec(path)?.[1]);
  return Number.isInteger(id) && id > 0 ? id : null;
}
