import { ensure } from '../../core/ensure';
import { isRecord } from '../../core/is-record';

/** A file's list thumbnail: its first rendered page, else the file-type picture of the page's own origin. */
export function fileTypePicture(file: unknown): string {
  if (!isRecord(file)) return '';
  const first = ensure.array(file.images)[0];
  if (isRecord(first) && typeof first.url === 'string' && first.url !== '') return first.url;
  const icon = encodeURIComponent(ensure.string(file.icon) || 'file');
  return `/assets/img/filetypes/primary/${icon}.png`;
}
