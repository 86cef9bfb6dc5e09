/** A 1 × 1 empty GIF, shown while an image has no address so that no broken picture appears. */
export const EMPTY_IMAGE =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** The address to show: phone files lose their pin rendition part, since only the original exists on the phone. */
export function imageSrc(src: unknown): string {
  if (typeof src !== 'string' || !src) return '';
  return /^file:/i.test(src) ? src.replace(/\.pin-\d+\.jpg/, '') : src;
}
