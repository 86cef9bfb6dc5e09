import { isRecord } from '../core/is-record';
import { OutboxItem } from './offline-db';

/** Where a write that follows a create puts that create's id in its path. */
export const CREATED_ID = '{id}';

/** A write that followed a create, once that create was taken: with its id, or refused without one. */
export function following(item: OutboxItem, newId: number): OutboxItem {
  if (!Number.isInteger(newId) || newId <= 0)
    return { ...item, after: undefined, state: 'failed', refusedWith: 0 };
  return { ...item, after: undefined, path: item.path.replaceAll(CREATED_ID, String(newId)) };
}

/** The body as sent: a kept picture goes as its data address. */
export async function bodyOf(item: OutboxItem): Promise<unknown> {
  if (!item.picture) return item.body;
  const data = await dataAddress(item.picture);
  return { ...(isRecord(item.body) ? item.body : {}), data };
}

/** The picture as a data address, as the upload takes it. */
export function dataAddress(picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string'
        ? resolve(reader.result)
        : reject(new Error('The picture could not be read'));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(picture);
  });
}

const encoder = new TextEncoder();

/** What a write holds on the phone: its picture's bytes and its body as JSON text in UTF-8. */
export function writeBytes(write: Pick<OutboxItem, 'picture' | 'body'>): number {
  const body = write.body === undefined ? 0 : encoder.encode(JSON.stringify(write.body)).length;
  return (write.picture?.size ?? 0) + body;
}
