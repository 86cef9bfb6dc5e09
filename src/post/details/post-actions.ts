import { Injectable, inject } from '@angular/core';
import { ApiProvider } from '../../api/api-provider';
import { keyHeaders, newIdempotencyKey } from '../../api/idempotency-key';
import {
  answeredWithRecord,
  createdRecordId,
  isDeleteDone,
  mayHaveBeenDone,
} from '../../api/write-outcome';
import { isRecord } from '../../core/is-record';
import { NotificationsService } from '../../ui/notifications/notifications.service';
import { isFlagSet, isLiked } from '../post-readers';
import { PostRecord } from '../post-record';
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
 * control back to what the service holds and says so.
 */
@Injectable({ providedIn: 'root' })
export class PostActions {
  private readonly api = inject(ApiProvider);
  private readonly notifications = inject(NotificationsService);
  private readonly queued = inject(QueuedLikes);
  private readonly held = new WeakMap<PostRecord, HeldState>();

  /** Whether the member's like of the post stands, counting likes still waiting on the phone. */
  isLiked(post: PostRecord): boolean {
    return isLiked({ user_like_id: this.queued.likeIdOf(post) });
  }

  /**
   * Shows the post liked at once (-1 until the service names the like), then sends the like;
   * without a network the like waits on the phone.
   */
  likePost(post: PostRecord, changed: () => void): Promise<void> {
    this.adoptQueued(post);
    if (this.queued.offline())
      return this.keepForLater(post, () => this.queued.like(post, changed));
    this.stateOf(post);
    post.user_like_id = -1;
    changed();
    return this.settleLike(post, changed);
  }

  /** Shows the post not liked at once, then takes the like back once its id is known (or later, offline). */
  unlikePost(post: PostRecord, changed: () => void): Promise<void> {
    this.adoptQueued(post);
    if (this.queued.offline()) {
      return this.keepForLater(post, () => this.queued.unlike(post, changed));
    }
    this.stateOf(post);
    post.user_like_id = null;
    changed();
    return this.settleLike(post, changed);
  }

  /** Shows the client-tab flag at once and sends it; the service's answer has the last word. */
  async updateClientIntel(post: PostRecord, value: boolean, changed: () => void): Promise<void> {
    const before = isFlagSet(post.is_client_intel);
    post.is_client_intel = value;
    changed();
    const answer = await this.api.request('patch', `/posts/${post.id}`, { is_client_intel: value });
    if (answeredWithRecord(answer, post.id) && isRecord(answer.data)) {
      // A record that leaves the flag out says nothing against the value it took.
      const held = answer.data['is_client_intel'];
      post.is_client_intel = held === undefined ? value : isFlagSet(held);
      changed();
      return;
    }
    const held = mayHaveBeenDone(answer) ? await this.readPost(post) : undefined;
    post.is_client_intel = held ? isFlagSet(held['is_client_intel']) : before;
    changed();
    this.notifications.showError({ message: POST_ACTION_TEXTS.clientTab });
  }

  // Brings the service in step with what the control shows, one request at a time; a call while
  // one runs is picked up by the running one.
  private async settleLike(post: PostRecord, changed: () => void): Promise<void> {
    const state = this.stateOf(post);
    if (state.busy) return;
    state.busy = true;
    try {
      for (;;) {
        const wanted = isLiked(post);
        if (wanted === (state.likeId !== null)) break;
        const done = wanted ? await this.like(post, state) : await this.unlike(post, state);
        if (!done) {
          post.user_like_id = state.likeId;
          changed();
          this.notifications.showError({
            message: wanted ? POST_ACTION_TEXTS.like : POST_ACTION_TEXTS.unlike,
          });
          return;
        }
      }
      if (state.likeId !== null && isLiked(post) && post.user_like_id !== state.likeId) {
        post.user_like_id = state.likeId;
        changed();
      }
    } finally {
      state.busy = false;
    }
  }

  private async like(post: PostRecord, state: HeldState): Promise<boolean> {
    const answer = await this.api.request(
      'post',
      `/posts/${post.id}/likes`,
      undefined,
      keyHeaders(newIdempotencyKey()),
    );
    const id = createdRecordId(answer);
    if (id !== undefined) {
      state.likeId = id;
      return true;
    }
    if (mayHaveBeenDone(answer)) await this.learnLike(post, state);
    return false;
  }

  private async unlike(post: PostRecord, state: HeldState): Promise<boolean> {
    const answer = await this.api.request('delete', `/posts/${post.id}/likes/${state.likeId}`);
    if (isDeleteDone(answer)) {
      state.likeId = null;
      return true;
    }
    if (mayHaveBeenDone(answer)) await this.learnLike(post, state);
    return false;
  }

  /** After an answer that was lost, asks the service whether the member's like is there. */
  private async learnLike(post: PostRecord, state: HeldState): Promise<void> {
    const record = await this.readPost(post);
    if (!record || !('user_like_id' in record)) return;
    const id = Number(record['user_like_id']);
    state.likeId = Number.isInteger(id) && id > 0 ? id : null;
  }

  private async readPost(post: PostRecord): Promise<Record<string, unknown> | undefined> {
    const answer = await this.api.request('get', `/posts/${post.id}`);
    return answeredWithRecord(answer, post.id) && isRecord(answer.data) ? answer.data : undefined;
  }

  // What the service holds is no longer known here once the phone's queue carries a change.
  private keepForLater(post: PostRecord, queue: () => Promise<void>): Promise<void> {
    this.held.delete(post);
    return queue();
  }

  // A like or unlike that went through the phone's queue is known there, not in the held state:
  // the record takes it, and the held state is read afresh from the record.
  private adoptQueued(post: PostRecord): void {
    const likeId = this.queued.likeIdOf(post);
    if (likeId === post.user_like_id) return;
    post.user_like_id = likeId;
    this.held.delete(post);
  }

  private stateOf(post: PostRecord): HeldState {
    let state = this.held.get(post);
    if (!state) {
      const id = Number(post.user_like_id);
      state = { likeId: Number.isInteger(id) && id > 0 ? id : null, busy: false };
      this.held.set(post, state);
    }
    return state;
  }
}
