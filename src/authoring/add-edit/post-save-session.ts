import { Injectable, inject } from '@angular/core';
import { ApiProvider, newRecordId } from '../../api/api-provider';
import { ApiResponse } from '../../api/api-types';
import { isRecord } from '../../core/is-record';
import {
  EditablePost,
  PayloadContext,
  attachmentUpload,
  buildPostPayload,
  isPictureData,
  newAttachments,
} from './post-payload';
import { SAVE_TEXTS, failureText } from './save-texts';

/** How a save ended: the post's id once the service knows it, and what to tell the member. */
export type SaveOutcome =
  | { ok: true; id: number; message: string }
  | { ok: false; id: number | undefined; message: string };

/** What a save is told about the screen. */
export interface SaveRequest extends Omit<PayloadContext, 'editing'> {
  /** The id the address carries when editing. */
  editId: number | undefined;
}

/**
 * One screen's saves. It remembers what the service has already accepted, so that a Save
 * tapped again after the create went through but an upload did not updates the post already
 * made and sends only the pictures still missing, instead of making a second post.
 */
@Injectable()
export class PostSaveSession {
  private readonly api = inject(ApiProvider);
  /** New pictures the service has taken, as their data addresses (one entry per upload). */
  private readonly uploaded: string[] = [];
  private busy = false;

  /** Whether a save or delete is under way. */
  get isBusy(): boolean {
    return this.busy;
  }

  /** Validates, creates or updates, then uploads the new pictures. */
  async save(post: EditablePost, request: SaveRequest): Promise<SaveOutcome> {
    const id = request.editId ?? post.id;
    if (!(post.headline ?? '').trim()) return { ok: false, id, message: SAVE_TEXTS.noHeadline };
    const pictures = [post.image, ...newAttachments(post)].filter(
      (entry): entry is string => typeof entry === 'string',
    );
    if (pictures.some((address) => !isPictureData(address)))
      return { ok: false, id, message: SAVE_TEXTS.notAPicture };
    if (this.busy) return { ok: false, id, message: '' };
    this.busy = true;
    try {
      return await this.send(post, request);
    } finally {
      this.busy = false;
    }
  }

  /** Deletes the post the address names. */
  async delete(id: number): Promise<SaveOutcome> {
    if (this.busy) return { ok: false, id, message: '' };
    this.busy = true;
    try {
      const answer = await this.api.request('delete', `/posts/${id}`);
      return accepted(answer)
        ? { ok: true, id, message: SAVE_TEXTS.deleted }
        : { ok: false, id, message: failureText(SAVE_TEXTS.deleteFailed, answer) };
    } finally {
      this.busy = false;
    }
  }

  private async send(post: EditablePost, request: SaveRequest): Promise<SaveOutcome> {
    const editing = request.editId !== undefined;
    const payload = buildPostPayload(post, { ...request, editing });
    // A post made by an earlier Save of this screen is updated, never made again.
    const known = request.editId ?? post.id;
    let id: number | undefined = known;
    if (known !== undefined) {
      const answer = await this.api.request('patch', `/posts/${known}`, payload);
      if (!accepted(answer))
        return { ok: false, id, message: failureText(SAVE_TEXTS.saveFailed, answer) };
    } else {
      const answer = await this.api.request('post', '/posts', payload);
      if (!accepted(answer))
        return { ok: false, id, message: failureText(SAVE_TEXTS.saveFailed, answer) };
      id = createdId(answer);
    }
    const pending = this.missingUploads(post);
    if (pending.length > 0) {
      if (id === undefined) return { ok: false, id, message: SAVE_TEXTS.uploadFailed };
      const failure = await this.upload(id, pending);
      if (failure) return { ok: false, id, message: failureText(SAVE_TEXTS.uploadFailed, failure) };
    }
    return { ok: true, id: id ?? NaN, message: successText(editing, request.canPublish) };
  }

  /** The post's new pictures that the service has not taken yet, duplicates counted. */
  private missingUploads(post: EditablePost): string[] {
    const taken = [...this.uploaded];
    return newAttachments(post).filter((address) => {
      const at = taken.indexOf(address);
      if (at < 0) return true;
      taken.splice(at, 1);
      return false;
    });
  }

  /** Sends every picture at once; settles with the first refusal, or nothing when all were taken. */
  private async upload(id: number, pictures: string[]): Promise<ApiResponse | undefined> {
    const answers = await Promise.all(
      pictures.map(async (address) => {
        const answer = await this.api.request(
          'post',
          `/posts/${id}/attachments`,
          attachmentUpload(address, new Date()),
        );
        if (accepted(answer)) this.uploaded.push(address);
        return answer;
      }),
    );
    return answers.find((answer) => !accepted(answer));
  }
}

function accepted(answer: ApiResponse): boolean {
  return answer.status >= 200 && answer.status < 300;
}

/** The new post's id from the answer's headers, else from its body. */
function createdId(answer: ApiResponse): number | undefined {
  const fromHeaders = newRecordId(answer.headers);
  if (Number.isInteger(fromHeaders) && fromHeaders > 0) return fromHeaders;
  const fromBody = isRecord(answer.data) ? answer.data['id'] : undefined;
  return typeof fromBody === 'number' && Number.isInteger(fromBody) ? fromBody : undefined;
}

function successText(editing: boolean, canPublish: boolean): string {
  if (editing) return SAVE_TEXTS.updated;
  return canPublish ? SAVE_TEXTS.created : SAVE_TEXTS.created + SAVE_TEXTS.review;
}
