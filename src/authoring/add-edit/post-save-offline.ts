import { OutboxDraft } from '../../offline/outbox';
import { CREATED_ID } from '../../offline/outbox-follow-ups';
import { attachmentUpload } from './post-payload';

/** A write of a save, as the phone keeps it; `id` is its idempotency key. */
export type QueuedWrite = OutboxDraft & { id?: string };

/** One picture's upload: its own key, and its body as every attempt sends it. */
export interface PictureUpload {
  key: string;
  body: ReturnType<typeof attachmentUpload>;
}

/** Where the writes of a post go: its id, or the create they follow (by its key). */
export type PostTarget = { id: number } | { createKey: string };

function postPath(target: PostTarget): string {
  return `/posts/${'id' in target ? target.id : CREATED_ID}`;
}

function following(target: PostTarget): Pick<OutboxDraft, 'after'> {
  return 'createKey' in target ? { after: target.createKey } : {};
}

/** A new post's create, under the key the screen opened with. */
export function queuedCreate(key: string, payload: Record<string, unknown>, label: string) {
  return { id: key, kind: 'post', method: 'post', path: '/posts', body: payload, label } as const;
}

/** The changed fields of a post, as its PATCH; for a new post it waits for the create's id. */
export function queuedEdit(
  target: PostTarget,
  changed: Record<string, unknown>,
  label: string,
): QueuedWrite {
  return {
    kind: 'edit',
    method: 'patch',
    path: postPath(target),
    body: changed,
    label,
    ...('id' in target ? { postId: target.id } : {}),
    ...following(target),
  };
}

/**
 * A picture's upload under its own key. A chosen picture (a data address) is kept as a Blob and
 * goes as a data address again; any other address stays as it is.
 */
export function queuedUpload(
  target: PostTarget,
  upload: PictureUpload,
  label: string,
): QueuedWrite {
  const picture = pictureBlob(upload.body.data);
  const { name, size } = upload.body;
  return {
    id: upload.key,
    kind: 'upload',
    method: 'post',
    path: `${postPath(target)}/attachments`,
    body: picture ? { name, size } : upload.body,
    label: `Picture of ${label}`,
    ...(picture ? { picture } : {}),
    ...('id' in target ? { postId: target.id } : {}),
    ...following(target),
  };
}

/** A data address as the Blob it holds; null for another address or one that does not read. */
export function pictureBlob(address: string): Blob | null {
  const match = /^data:([^;,]*)([^,]*),(.*)$/s.exec(address);
  if (!match) return null;
  const [, type, params, data] = match;
  try {
    if (!/;base64$/i.test(params)) return new Blob([decodeURIComponent(data)], { type });
    const text = atob(data);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return new Blob([bytes], { type });
  } catch {
    return null;
  }
}
