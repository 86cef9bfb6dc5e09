import { Injectable, inject } from '@angular/core';
import { ApiProvider, newRecordId } from '../../api/api-provider';
import { Abortable, ApiResponse } from '../../api/api-types';
import { ensure } from '../../core/ensure';
import { isRecord } from '../../core/is-record';
import { CommentRecord, LikeRecord, PersonRecord } from '../post-record';
import { readComments, readLikes } from './history-entries';

/** How a create request ended: whether the service took the comment, and the id it gave. */
export interface CreatedComment {
  sent: boolean;
  id: number;
}

/** Whether an answer says the service did what was asked. */
export function isDone(answer: ApiResponse<unknown>): boolean {
  return answer.status >= 200 && answer.status < 300;
}

function commentPath(comment: CommentRecord): string {
  return `/posts/${encodeURIComponent(String(comment.post_id))}/comments/${encodeURIComponent(String(comment.id))}`;
}

/** The requests of a post's history; each tells its caller whether it worked. */
@Injectable({ providedIn: 'root' })
export class CommentRequests {
  private readonly api = inject(ApiProvider);

  /** The post's comments and likes, asked for together; a failed list counts as empty. */
  async load(postId: number): Promise<{ comments: CommentRecord[]; likes: LikeRecord[] }> {
    const [comments, likes] = await Promise.all([
      this.api.get(`/posts/${postId}/comments`),
      this.api.get(`/posts/${postId}/likes`),
    ]);
    return { comments: readComments(comments), likes: readLikes(likes) };
  }

  /** Sends a new comment. Only an answer of success counts as sent; its id may still be unknown (NaN). */
  async create(postId: number, text: string, commenterId: unknown): Promise<CreatedComment> {
    const answer = await this.api.request('post', `/posts/${postId}/comments`, {
      text,
      commenter: commenterId,
    });
    return { sent: isDone(answer), id: isDone(answer) ? newRecordId(answer.headers) : NaN };
  }

  /** Tells the mentioned members about a comment. */
  async mention(postId: number, commentId: number, userIds: number[]): Promise<boolean> {
    const answer = await this.api.request(
      'post',
      `/posts/${postId}/comments/${commentId}/mentions`,
      { user_ids: userIds },
    );
    return isDone(answer);
  }

  /** Sends a comment's new text, with its date and commenter unchanged. */
  async edit(comment: CommentRecord, text: string): Promise<boolean> {
    const commenter = isRecord(comment.commenter) ? comment.commenter['id'] : undefined;
    const body = { text, date_created: comment.date_created, commenter };
    return isDone(await this.api.request('patch', commentPath(comment), body));
  }

  /** Deletes a comment. */
  async remove(comment: CommentRecord): Promise<boolean> {
    return isDone(await this.api.request('delete', commentPath(comment)));
  }

  /** Members to mention for a search term, outside the loading bar; the request can be abandoned. */
  candidates(term: string): Abortable<PersonRecord[]> {
    const request = this.api.get(
      '/users/search',
      { term, role: '!observer', limit: 10 },
      { avoidLoadingBar: true },
    );
    const people = request.then((answer) =>
      ensure
        .array(answer)
        .filter(
          (person): person is PersonRecord => isRecord(person) && typeof person['id'] === 'number',
        ),
    );
    return Object.assign(people, { abort: request.abort });
  }
}
