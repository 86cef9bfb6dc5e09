import { Injectable, inject } from '@angular/core';
import { ApiProvider, changedFields } from '../../api/api-provider';
import { ApiResponse } from '../../api/api-types';
import { keyHeaders, newIdempotencyKey } from '../../api/idempotency-key';
import {
  answeredWithRecord,
  createdRecordId,
  isDeleteDone,
  mayHaveBeenDone,
} from '../../api/write-outcome';
import { plainEqual } from '../../core/plain-values';
import { Outbox } from '../../offline/outbox';
import { writeBytes } from '../../offline/outbox-follow-ups';
import {
  EditablePost,
  PayloadContext,
  attachmentUpload,
  buildPostPayload,
  isPictureData,
  newAttachments,
} from './post-payload';
import {
  PostTarget,
  QueuedWrite,
  queuedCreate,
  queuedEdit,
  queuedUpload,
} from './post-save-offline';
import { SAVE_TEXTS, failureText } from './save-texts';

/** How a save ended: the post's id once the service knows it, and what to tell the member. */
export type SaveOutcome =
  | { ok: true; id: number; message: string }
  | { ok: false; id: number | undefined; message: string };

/** What a save is told about the screen. */
export interface SaveRequest extends Omit<PayloadContext, 'editing'> {
  /** The id the address carries when editing. */
  editId: number | undefined;
  /** The edited post as the screen got it: an edit kept offline sends only what differs. */
  original?: EditablePost;
}

/** What a screen's saves remember of the create, so that a repeat is the same request. */
export interface CreateMemory {
  /** The create's idempotency key, made when the screen opened. */
  key: string;
  /** The payload of a create whose outcome is not known; a repeat sends exactly this. */
  pending?: Record<string, unknown>;
}

/**
 * One screen's saves. The post's create carries one idempotency key from the moment the screen
 * opens, so a Save tapped again after a lost answer gets back the post the first one made instead
 * of a second one. It remembers what the service has already accepted: once the post exists,
 * Save updates it and sends only the pictures still missing, each with its own key.
 */
@Injectable()
export class PostSaveSession {
  private readonly api = inject(ApiProvider);
  private readonly outbox = inject(Outbox);
  /** New pictures the service has taken, as their data addresses (one entry per upload). */
  private readonly uploaded: string[] = [];
  /** The uploads of new pictures not taken yet, kept across Saves: a resend is the same upload. */
  private readonly uploads = new Map<string, PendingUpload[]>();
  private memory: CreateMemory = { key: newIdempotencyKey() };
  private busy = false;

  /** Whether a save or delete is under way. */
  get isBusy(): boolean {
    return this.busy;
  }

  /** What a kept draft needs to carry on the same create after a reload. */
  get createMemory(): CreateMemory {
    return { ...this.memory };
  }

  /** Carries on the create of a kept draft: its key and any payload whose outcome is unknown. */
  resume(memory: CreateMemory | undefined): void {
    if (memory && typeof memory.key === 'string' && memory.key) this.memory = { ...memory };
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
      if (this.outbox.offline()) return await this.keepForLater(post, request);
      return await this.send(post, request);
    } finally {
      this.busy = false;
    }
  }

  /** Deletes the post the address names; a post already gone counts as deleted. */
  async delete(id: number): Promise<SaveOutcome> {
    if (this.busy) return { ok: false, id, message: '' };
    this.busy = true;
    try {
      const answer = await this.api.request('delete', `/posts/${id}`);
      return isDeleteDone(answer)
        ? { ok: true, id, message: SAVE_TEXTS.deleted }
        : refused(id, SAVE_TEXTS.deleteFailed, answer);
    } finally {
      this.busy = false;
    }
  }

  private async send(post: EditablePost, request: SaveRequest): Promise<SaveOutcome> {
    const editing = request.editId !== undefined;
    const payload = buildPostPayload(post, { ...request, editing });
    // A post made by an earlier Save of this screen is updated, never made again.
    let id: number | undefined = request.editId ?? post.id;
    if (id === undefined) {
      const made = await this.create(payload);
      if (made.id === undefined) return refused(undefined, SAVE_TEXTS.saveFailed, made.answer);
      id = made.id;
      // The repeat sent what the lost first Save held; what was typed since goes as an update.
      if (!plainEqual(made.sent, payload)) {
        const update = buildPostPayload({ ...post, id }, { ...request, editing: true });
        const answer = await this.api.request('patch', `/posts/${id}`, update);
        if (!answeredWithRecord(answer, id)) return refused(id, SAVE_TEXTS.saveFailed, answer);
      }
    } else {
      const answer = await this.api.request('patch', `/posts/${id}`, payload);
      if (!answeredWithRecord(answer, id)) return refused(id, SAVE_TEXTS.saveFailed, answer);
    }
    const pending = this.missingUploads(post);
    if (pending.length > 0) {
      const failure = await this.upload(id, pending);
      if (failure) return refused(id, SAVE_TEXTS.uploadFailed, failure);
    }
    return { ok: true, id, message: successText(editing, request.canPublish) };
  }

  /**
   * Without a network the save waits on the phone and goes when the network is back: a new post's
   * create under the screen's key, then its pictures, each under its own key, once the create
   * has the post's id; an edit as a PATCH of what changed, then its new pictures.
   */
  private async keepForLater(post: EditablePost, request: SaveRequest): Promise<SaveOutcome> {
    const id = request.editId ?? post.id;
    const label = (post.headline ?? '').trim();
    const writes: QueuedWrite[] = [];
    const target: PostTarget = id === undefined ? { createKey: this.memory.key } : { id };
    if (id === undefined) {
      const payload = buildPostPayload(post, { ...request, editing: false });
      const sent = this.memory.pending ?? payload;
      writes.push(queuedCreate(this.memory.key, sent, label));
      // The repeat of a lost create sends what it held; what was typed since follows as an edit.
      const changed = changedFields(sent, this.updatePayload(post, request));
      if (!plainEqual(sent, payload) && Object.keys(changed).length)
        writes.push(queuedEdit(target, changed, label));
    } else {
      const before = request.editId !== undefined ? request.original : undefined;
      const next = this.updatePayload(post, request);
      const changed = before ? changedFields(this.updatePayload(before, request), next) : next;
      if (Object.keys(changed).length) writes.push(queuedEdit(target, changed, label));
    }
    const uploads = this.uploadsFor(this.missingUploads(post));
    writes.push(...uploads.map((upload) => queuedUpload(target, upload, label)));
    if (writes.length === 0) return { ok: true, id: id!, message: SAVE_TEXTS.updated };
    if (!this.outbox.room(writes.reduce((sum, write) => sum + writeBytes(write), 0))) {
      const message = uploads.length ? SAVE_TEXTS.offlinePicturesTooBig : SAVE_TEXTS.offlineNoRoom;
      return { ok: false, id, message };
    }
    if (!(await this.outbox.addAll(writes)))
      return { ok: false, id, message: SAVE_TEXTS.saveFailed };
    if (id === undefined) this.memory = { key: newIdempotencyKey() };
    // The phone has them now: a later Save of this screen does not keep them twice.
    for (const upload of uploads) this.taken(upload);
    return { ok: true, id: id ?? NaN, message: SAVE_TEXTS.waiting };
  }

  /** The payload of an update of the post (never the create's own fields). */
  private updatePayload(post: EditablePost, request: SaveRequest): Record<string, unknown> {
    const editing = request.editId !== undefined;
    return buildPostPayload({ ...post, id: post.id ?? 0 }, { ...request, editing });
  }

  /** Sends the create with the screen's key; a repeat of one whose outcome is unknown sends it unchanged. */
  private async create(
    payload: Record<string, unknown>,
  ): Promise<{ id: number | undefined; answer: ApiResponse; sent: Record<string, unknown> }> {
    const sent = this.memory.pending ?? payload;
    const answer = await this.api.request('post', '/posts', sent, keyHeaders(this.memory.key));
    const id = createdRecordId(answer);
    if (id !== undefined) {
      this.memory = { key: newIdempotencyKey() };
      return { id, answer, sent };
    }
    // A refusal made nothing, so the member's changes may go with the same key; otherwise the
    // service may hold a post made from `sent`, and only that same request finds it again.
    this.memory = mayHaveBeenDone(answer)
      ? { ...this.memory, pending: sent }
      : { key: this.memory.key };
    return { id: undefined, answer, sent };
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
    const uploads = this.uploadsFor(pictures);
    const answers = await Promise.all(
      uploads.map(async (upload) => {
        const answer = await this.api.request(
          'post',
          `/posts/${id}/attachments`,
          upload.body,
          keyHeaders(upload.key),
        );
        if (createdRecordId(answer) !== undefined) this.taken(upload);
        return answer;
      }),
    );
    return answers.find((answer) => createdRecordId(answer) === undefined);
  }

  /** The upload of each picture still to send: the same key and body each time it is sent again. */
  private uploadsFor(pictures: string[]): PendingUpload[] {
    const handedOut = new Map<string, number>();
    return pictures.map((address) => {
      const known = this.uploads.get(address) ?? [];
      const index = handedOut.get(address) ?? 0;
      handedOut.set(address, index + 1);
      known[index] ??= {
        address,
        key: newIdempotencyKey(),
        body: attachmentUpload(address, new Date()),
      };
      this.uploads.set(address, known);
      return known[index];
    });
  }

  private taken(upload: PendingUpload): void {
    this.uploaded.push(upload.address);
    const left = (this.uploads.get(upload.address) ?? []).filter((u) => u !== upload);
    if (left.length) this.uploads.set(upload.address, left);
    else this.uploads.delete(upload.address);
  }
}

/** One picture's upload as it is sent, and sent again. */
interface PendingUpload {
  address: string;
  key: string;
  body: ReturnType<typeof attachmentUpload>;
}

function refused(id: number | undefined, text: string, answer: ApiResponse): SaveOutcome {
  return { ok: false, id, message: failureText(text, answer) };
}

function successText(editing: boolean, canPublish: boolean): string {
  if (editing) return SAVE_TEXTS.updated;
  return canPublish ? SAVE_TEXTS.created : SAVE_TEXTS.created + SAVE_TEXTS.review;
}
