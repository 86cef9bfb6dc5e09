import { ensure } from '../../core/ensure';
import { isRecord } from '../../core/is-record';
import { readCount } from '../../session/taxonomy-readers';
import { AttachmentDetail, AttachmentImage, PageImage } from '../post-record';
import { readPageImages } from '../post-record-reader';

// Reading the attachment answers as they come: a field of the wrong kind reads as its empty
// value, a field the answer lacks stays absent, an entry that is no record is left out.

const DETAIL_TEXTS = ['url', 'filename', 'created_at', 'mime_type', 'icon', 'extension'] as const;

/** One file of a details answer, or none when the value is no record. */
export function readAttachmentDetail(value: unknown): AttachmentDetail | null {
  if (!isRecord(value)) return null;
  const file: AttachmentDetail = {};
  if ('id' in value) file.id = readCount(value.id);
  if ('bytes' in value) file.bytes = readCount(value.bytes);
  for (const field of DETAIL_TEXTS) if (field in value) file[field] = ensure.string(value[field]);
  if ('images' in value) file.images = ensure.array(value.images, isRecord).map(readImage);
  return file;
}

/** The files of a details answer; an answer that is no list holds none. */
export function readAttachmentDetails(answer: unknown): AttachmentDetail[] {
  return ensure.array(answer).flatMap((entry) => readAttachmentDetail(entry) ?? []);
}

/**
 * The pages of one answer of the page-picture list, each at its place: a page with an address and
 * a size, or none for an entry that has not. An answer that is no list holds no pages.
 */
export function readSlidePage(answer: unknown): (PageImage | null)[] {
  return ensure.array(answer).map((entry) => readPageImages([entry])[0] ?? null);
}

function readImage(value: Record<string, unknown>): AttachmentImage {
  const image: AttachmentImage = {};
  if ('url' in value) image.url = ensure.string(value.url);
  if ('width' in value) image.width = readCount(value.width);
  if ('height' in value) image.height = readCount(value.height);
  if (Array.isArray(value.matches)) image.matches = [...(value.matches as unknown[])];
  return image;
}
