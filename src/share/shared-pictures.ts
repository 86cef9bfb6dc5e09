import { PostCreateState } from '../authoring/post-create-state';
import { AndroidIntent, EXTRA_STREAM } from '../platform/intents';

/** Where a picture shared on Android comes from: an address readable only through its grant. */
export const CONTENT_SCHEME = 'content://';
/** Where a picture handed over by the iOS share extension lies: the app group's folder. */
export const FILE_SCHEME = 'file://';

const IMAGE_HEADLINE = 'Posted Image: ';
const PICTURE_DATA = /^data:image\/(?:png|jpe?g|gif|webp|bmp|heic|heif);base64,/i;
// Only the app group's folder, which the share extension writes into, is read for a file share
// (on a phone under /private/var/mobile, on a simulator under the simulator's folder).
const APP_GROUP_FILE =
  /^file:\/\/\/(?:[^?#]*\/)?Containers\/Shared\/AppGroup\/[0-9A-Fa-f-]+\/[^?#]+$/;
/** Most pictures taken from one share: the post's picture and its attachments. */
export const MAX_SHARED_PICTURES = 10;

/** Whether a shared text stands for pictures (one address a line) rather than words or a link. */
export function isPictureShare(text: string): boolean {
  return text.startsWith(CONTENT_SCHEME) || text.startsWith(FILE_SCHEME);
}

/** The addresses of a picture share that may be read: content addresses, app-group files. */
export function pictureAddresses(text: string): string[] {
  const addresses = text
    .split(/\s+/)
    .filter((address) => address.startsWith(CONTENT_SCHEME) || isAppGroupFile(address));
  return [...new Set(addresses)].slice(0, MAX_SHARED_PICTURES);
}

/**
 * The pictures an intent shares, as the text the intake acts on: the addresses of its stream
 * extra (one for SEND, a list for SEND_MULTIPLE) or of its clips, one a line; empty for none.
 */
export function picturesOfIntent(intent: AndroidIntent | undefined): string {
  const type = typeof intent?.type === 'string' ? intent.type : '';
  if (type && !type.startsWith('image/')) return '';
  const stream = intent?.extras?.[EXTRA_STREAM];
  const fromStream = (Array.isArray(stream) ? stream : [stream]).filter(isContentAddress);
  const fromClips = (intent?.clipItems ?? []).map((item) => item.uri).filter(isContentAddress);
  const addresses = fromStream.length > 0 ? fromStream : fromClips;
  return [...new Set(addresses)].join('\n');
}

/** The last segment of a picture's address, as the headline names it. */
export function pictureName(address: string): string {
  const last = address.split(/[?#]/)[0].split('/').filter(Boolean).pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * The create screen's parameters for pictures read from a share: the first becomes the post's
 * picture and names the headline, the rest become attachments; undefined when none is a picture.
 */
export function paramsOfPictures(
  pictures: { address: string; dataUrl: string }[],
): PostCreateState | undefined {
  const read = pictures.filter((picture) => PICTURE_DATA.test(picture.dataUrl));
  if (read.length === 0) return undefined;
  const [first, ...rest] = read;
  const params: PostCreateState = {
    headline: IMAGE_HEADLINE + pictureName(first.address),
    image: first.dataUrl,
  };
  if (rest.length > 0) params.attachments = rest.map((picture) => picture.dataUrl);
  return params;
}

function isContentAddress(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(CONTENT_SCHEME);
}

function isAppGroupFile(address: string): boolean {
  return APP_GROUP_FILE.test(address) && !/(^|\/)\.\.?(\/|$)|%2e%2e|%2f/i.test(address.slice(7));
}
