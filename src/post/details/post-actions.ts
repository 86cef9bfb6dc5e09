import { Injectable, inject } from '@angular/core';
import { ApiProvider } from '../../api/api-provider';
import { keyHeaders, newIdempotencyKey } from '../../api/idempotency-key';
import {
  answeredWithRecord,
  createdRecordId,
  isDeleteDone,
  mayHaveBeenDone,
} from '../../api/write-outcome';
import { NotificationsService } from '../../ui/notifications/notifications.service';
import { isFlagSet, isLiked } from '../post-readers';
import { PostRecord } from '../post-record';
import { readPost } from '../post-record-reader';
import { PostStore } from '../post-store';
import { QueuedLikes } from './queued-likes';

/** What the notification bar says when the service did not take a change. */
export const POST_ACTION_TEXTS = {
  like: 'Your like could not be saved. Please try again.',
  unlike: 'Your like could not be taken back. Please try again.',
  clientTab: 'The client tab could not be changed. Please try again.',
} as const;

/** What this app knows the service holds for one post, and whether a request for it is out. */
interface HeldState {
  /** The id of the member's like as the service holds it; null for none. */
  likeId: number | null;
  busy: boolean;
}

/**
 * Likes and the client tab of a post. A change shows at once; the requests of one post go one
 * at a time, each sent for what the member last asked, so a tap while a like is out waits for
 * its id instead of sending one it does not have. A change the service does not take puts the
 * control back to what the service holds and says so. Every change replaces the post in the
 * `PostStore`, so its card and its details show it. Without a network a like or unlike waits on
 * the phone (`QueuedLikes`) and goes when the network comes back; one tapped while a request of
 * the post is out waits for its outcome first, so an unlike takes the id of the like before it.
 */
@Injectable({ providedIn: 'root' })
export class PostActions {
  private readonly api = inject(ApiProvider);
  private readonly notifications = inject(NotificationsService);
  private readonly store = inject(PostStore);
  private readonly queued = inject(QueuedLikes);
  // Only while a post's requests run; at rest the record's own like id is what the service holds.
  private readonly held = new Map<number, HeldState>();

  /** Whether the member's like of the post stands, counting likes still waiting on the phone. */
  isLiked(post: PostRecord): boolean {
    return isLiked({ user_like_id: this.queued.likeIdOf(post) });
  }

  /**
   * Shows the post liked at once (-1 until the service names the like), then sends the like;
   * without a network, or behind a like or unlike of the post still there, it waits on the phone.
   */
  likePost(post: PostRecord): Promise<void> {
    const current = this.adoptQueued(post);
    if (!this.running(post.id) && this.queued.queues(post.id)) return this.queued.like(current);
    return this.changeLike(current, -1);
  }

  /** Shows the post not liked at once, then takes the like back once its id is known (or later, offline). */
  unlikePost(post: PostRecord): Promise<void> {
    const current = this.adoptQueued(post);
    if (!this.running(post.id) && this.queued.queues(post.id)) return this.queued.unlike(current);
    return this.changeLike(current, null);
  }

  /** Shows the client-tab flag at once and sends it; the service's answer has the last word. */
  async updateClientIntel(post: PostRecord, value: boolean): Promise<void> {
    const id = post.id;
    const before = isFlagSet(this.current(post).is_client_intel);
    this.set(id, { is_client_intel: value });
    const answer = await this.api.request('patch', `/posts/${id}`, { is_client_intel: value });
    const record = answeredWithRecord(answer, id) ? readPost(answer.data) : null;
    if (record) {
      // A record that leaves the flag out says nothing against the value it took.
      const held = record.is_client_intel;
      this.set(id, { is_client_intel: held === undefined ? value : isFlagSet(held) });
      return;
    }
    const held = mayHaveBeenDone(answer) ? await this.serviceRecord(id) : undefined;
    this.set(id, { is_client_intel: held ? isFlagSet(held.is_client_intel) : before });
    this.notifications.showError({ message: POST_ACTION_TEXTS.clientTab });
  }

  private changeLike(post: PostRecord, likeId: -1 | null): Promise<void> {
    // What the service holds is read before the record shows the change.
    this.stateOf(this.current(post));
    this.set(post.id, { user_like_id: likeId });
    return this.settleLike(post.id);
  }

  // Brings the service in step with what the control shows, one request at a time; a call while
  // one runs is picked up by the running one.
  private async settleLike(id: number): Promise<void> {
    const state = this.held.get(id);
    if (!state || state.busy) return;
    state.busy = true;
    try {
      for (;;) {
        const wanted = isLiked(this.store.get(id));
        if (wanted === (state.likeId !== null)) break;
        if (this.queued.offline()) return await this.keepForLater(id, state, wanted);
        const done = wanted ? await this.like(id, state) : await this.unlike(id, state);
        if (!done) {
          this.set(id, { user_like_id: state.likeId });
          this.notifications.showError({
            message: wanted ? POST_ACTION_TEXTS.like : POST_ACTION_TEXTS.unlike,
          });
          return;
        }
      }
      const post = this.store.get(id);
      if (state.likeId !== null && isLiked(post) && post?.user_like_id !== state.likeId) {
        this.set(id, { user_like_id: state.likeId });
      }
    } finally {
      this.held.delete(id);
    }
  }

  // A like or unlike that is out now takes the next tap, even one made offline: the tap waits for
  // its outcome (the like's id) instead of going to the phone's queue without it.
  private running(id: number): boolean {
    return this.held.get(id)?.busy === true;
  }

  /** The network went while a request was out: what the member asked last waits on the phone. */
  private async keepForLater(id: number, state: HeldState, wanted: boolean): Promise<void> {
    const post = this.store.get(id);
    if (!post) return;
    const held = { ...post, user_like_id: state.likeId };
    await (wanted ? this.queued.like(held) : this.queued.unlike(held));
  }

  private async like(id: number, state: HeldState): Promise<boolean> {
    const answer = await this.api.request(
      'post',
      `/posts/${id}/likes`,
      undefined,
      keyHeaders(newIdempotencyKey()),
    );
    const likeId = createdRecordId(answer);
    if (likeId !== undefined) {
      state.likeId = likeId;
      return true;
    }
    if (mayHaveBeenDone(answer)) await this.learnLike(id, state);
    return false;
  }

  private async unlike(id: number, state: HeldState): Promise<boolean> {
    const answer = await this.api.request('delete', `/posts/${id}/likes/${state.likeId}`);
    if (isDeleteDone(answer)) {
      state.likeId = null;
      return true;
    }
    if (mayHaveBeenDone(answer)) await this.learnLike(id, state);
    return false;
  }

  /** After an answer that was lost, asks the service whether the member's like is there. */
  private async learnLike(id: number, state: HeldState): Promise<void> {
    const record = await this.serviceRecord(id);
    if (!record || !('user_like_id' in record)) return;
    const likeId = Number(record.user_like_id);
    state.likeId = Number.isInteger(likeId) && likeId > 0 ? likeId : null;
  }

  // The service's own record: the phone's copy of the post would tell what it held before.
  private async serviceRecord(id: number): Promise<PostRecord | undefined> {
    const answer = await this.api.request('get', `/posts/${id}`, undefined, { networkOnly: true });
    return (answeredWithRecord(answer, id) ? readPost(answer.data) : null) ?? undefined;
  }

  // A like or unlike that went through the phone's queue is known there: the store's record takes
  // it, so the held state of the next request starts from it.
  private adoptQueued(post: PostRecord): PostRecord {
    const current = this.current(post);
    const likeId = this.queued.likeIdOf(current);
    const adopted =
      likeId === current.user_like_id
        ? current
        : (this.store.update(post.id, (record) => ({ ...record, user_like_id: likeId })) ??
          current);
    this.queued.takenIn(post.id);
    return adopted;
  }

  private stateOf(post: PostRecord): HeldState {
    let state = this.held.get(post.id);
    if (!state) {
      const likeId = Number(post.user_like_id);
      state = { likeId: Number.isInteger(likeId) && likeId > 0 ? likeId : null, busy: false };
      this.held.set(post.id, state);
    }
    return state;
  }

  // The store's record when it holds the post; a post it does not hold is taken in as opened.
  private current(post: PostRecord): PostRecord {
    const held = this.store.get(post.id);
    if (held) return held;
    this.store.setOpened(post);
    return post;
  }

  private set(id: number, fields: Partial<PostRecord>): void {
    this.store.update(id, (post) => ({ ...post, ...fields }));
  }
}
