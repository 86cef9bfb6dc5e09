/*
 * Turns a post into one string, so that a caller can notice a change by comparing it with the
 * string it kept before.
 */
import { isRecord } from '../../core/is-record';

/** The fields whose change means that a post's card changed; joined in this order. */
export function postSignature(post: unknown): string {
  if (!isRecord(post)) return '';
  const image = isRecord(post['image']) ? post['image'] : undefined;
  const thumbnails = Array.isArray(post['attachment_thumbnails'])
    ? post['attachment_thumbnails'].length
    : 0;
  // Only the sign counts: 10 and 90 both give "true", -1 or a missing value "false".
  const percent = post['percent'];
  return [
    post['modified_at'],
    post['deleted_at'],
    post['is_client_intel'],
    post['intel_text'],
    thumbnails,
    image?.['url'],
    typeof percent === 'number' && percent >= 0,
    post['summaryComplete'],
    post['is_pinned'],
  ]
    .map((value) => (value === undefined || value === null ? '' : String(value)))
    .join('\u0001');
}
