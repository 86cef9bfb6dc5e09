import { Injectable, inject } from '@angular/core';
import { ApiProvider } from '../../api/api-provider';
import { Abortable, readAnswer } from '../../api/api-types';
import { keyHeaders } from '../../api/idempotency-key';
import { answeredWithRecord, createdRecordId, isDeleteDone } from '../../api/write-outcome';
import { isRecord } from '../../core/is-record';
import { CommentRecord, LikeRecord, PersonRecord } from '../post-record';
import { readPeople } from '../post-record-reader';
import { readComments, readLikes } from './history-entries';

/** How a create request ended: whether the service took the comment, and the id it gave. */
export interface CreatedComment {
  sent: boolean;
  id: number;
}

/** A post's comments and likes; `failed` when either list could not be read. */
export interface LoadedHistory {
  comments: CommentRecord[];
  likes: LikeRecord[];
  failed: boolean;
}

function commentPath(comment: CommentRecord): string {
  return `/posts/${encodeURIComponent(String(comment.post_id))}/comments/${encodeURIComponent(String(comment.id))}`;
}

/** The requests of a post's history; each tells its caller whether it worked. */
@Injectable({ providedIn: 'root' })
export class CommentRequests {
  private readonly api = inject(ApiProvider);

  /** The post's comments and likes, asked for together; a failed list counts as empty, and says so. */
  async load(postId: number): Promise<LoadedHistory> {
    const [comments, likes] = await Promise.all([
      this.api.get(`/posts/${postId}/comments`),
      this.api.get(`/posts/${postId}/likes`),
    ]);
    return {
      comments: readComments(comments),
      likes: readLikes(likes),
      failed: !Array.isArray(comments) || !Array.isArray(likes),
    };
  }

  /**
   * Sends a new comment with its idempotency key, so a resend finds the comment the first made.
   * It counts as sent only when the answer names the new comment.
   */
  async create(
    postId: number,
    text: string,
    commenterId: unknown,
    key: string,
  ): Promise<CreatedComment> {
    const answer = await this.api.request(
      'post',
      `/posts/${postId}/comments`,
      { text, commenter: commenterId },
      keyHeaders(key),
    );
    const id = createdRecordId(answer);
    return { sent: id !== undefined, id: id ?? NaN };
  }

  /** Tells the mentioned members about a comment; each is told once however often it is sent. */
  async mention(postId: number, commentId: number, userIds: number[]): Promise<boolean> {
    const answer = await this.api.request(
      'post',
      `/posts/${postId}/comments/${commentId}/mentions`,
      { user_ids: userIds },
    );
    return answeredWithRecord(answer);
  }

  /** Sends a comment's new text, with its date and commenter unchanged. */
  async edit(comment: CommentRecord, text: string): Promise<boolean> {
    const commenter = isRecord(comment.commenter) ? comment.commenter.id : undefined;
    const body = { text, date_created: comment.date_created, commenter };
    return answeredWithRecord(await this.api.request('patch', commentPath(comment), body));
  }

  /** Deletes a comment; one already gone counts as deleted. */
  async remove(comment: CommentRecord): Promise<boolean> {
    return isDeleteDone(await this.api.request('delete', commentPath(comment)));
  }

  /** Members to mention for a search term, outside the loading bar; the request can be abandoned. */
  candidates(term: string): Abortable<PersonRecord[]> {
    const request = this.api.get(
      '/users/search',
      { term, role: '!observer', limit: 10 },
      { avoidLoadingBar: true },
    );
    return readAnswer(request, readPeople);
  }
}
