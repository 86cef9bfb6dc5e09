import { getPlayableUrl } from '../../media/playable-url';
import { isRecord } from '../../core/is-record';
import { attachmentIcons, isFlagSet, postImage } from '../post-readers';
import { PostImage, PostRecord } from '../post-record';
import { ImageSizerService, SizePair } from './image-sizer.service';

/** What a post image shows: `src` followed by `suffix`, at the display size. */
export interface PostImageState {
  src: string;
  suffix: string;
  width: number;
  height: number;
  isMissing: boolean;
}

/** The state of a post without any picture. */
export const MISSING_IMAGE: Readonly<PostImageState> = Object.freeze({
  src: '',
  suffix: '',
  width: 0,
  height: 0,
  isMissing: true,
});

const PIN_PART = /\.pin-\d+\.jpg/;

/** The address without its first card rendering part (".pin-", digits, ".jpg"). */
export function removePinPart(url: string): string {
  return url.replace(PIN_PART, '');
}

/**
 * Works out what a post image shows at a geometry. Posts without a picture of their own get
 * the video background or a file-type picture written into their `image`, as every view of the
 * record should show the same stand-by picture.
 */
export function setUpPostImage(
  post: PostRecord,
  geometry: string,
  sizer: ImageSizerService,
  baseUrl: string,
): PostImageState {
  const image = postImage(post);
  if (image?.url && !image.url.includes('filetypes')) return pictureState(image, geometry, sizer);

  const parsed = sizer.parse(geometry);
  const boundingWidth = parsed && Number.isFinite(parsed.boundingWidth) ? parsed.boundingWidth! : 0;

  if (getPlayableUrl(post)) {
    const background = videoBackground(boundingWidth, baseUrl);
    post.image = background;
    const [width, height] = safeSize(sizer, background, geometry);
    return { src: background.url ?? '', suffix: '', width, height, isMissing: false };
  }

  const icons = attachmentIcons(post);
  if (icons.length) {
    const width = boundingWidth;
    const height = Math.round(width / 1.3333333);
    const set = width > 260 ? 'primary' : 'secondary';
    const url = `${baseUrl}/assets/img/filetypes/${set}/${encodeURIComponent(icons[0])}.png`;
    post.image = { url, width, height };
    return { src: url, suffix: '', width, height, isMissing: false };
  }

  return { ...MISSING_IMAGE };
}

function pictureState(
  image: PostImage,
  geometry: string,
  sizer: ImageSizerService,
): PostImageState {
  const url = image.url ?? '';
  const [width, height] = safeSize(sizer, image, geometry);
  let src = url;
  let suffix = '';
  if (geometry) {
    src = removePinPart(src);
    suffix = `.${geometry}${extensionSuffix(src)}`;
  }
  if (url.includes('img/video-background-')) {
    src = removePinPart(src);
    suffix = '';
  }
  if (isFlagSet(image.isFilePreview)) suffix = '';
  return { src, suffix, width, height, isMissing: false };
}

function extensionSuffix(src: string): string {
  if (/\.gif$/i.test(src)) return '.gif?useEngine=convert';
  if (/\.png$/i.test(src)) return '.png';
  return '.jpg';
}

/** The service's video background for a bounding width. */
function videoBackground(boundingWidth: number, baseUrl: string): PostImage {
  const [width, height, name] =
    boundingWidth > 800
      ? [940, 360, '940.jpg']
      : boundingWidth > 260
        ? [800, 306, '800.jpg']
        : [260, 195, '260.jpg'];
  return { url: `${baseUrl}/assets/img/video-background-${name}`, width, height };
}

// A geometry without the height its method needs must not take the card down with it.
function safeSize(sizer: ImageSizerService, record: unknown, geometry: string): SizePair {
  try {
    return sizer.getSize(record, geometry);
  } catch (error) {
    console.error(error);
    return [0, 0];
  }
}

/** The fields whose change makes a post image set itself up again. */
export function postImageWatchKey(post: unknown, geometry: unknown): string {
  if (!isRecord(post)) return `|${String(geometry)}`;
  const image = isRecord(post.image) ? post.image : {};
  const attachments = Array.isArray(post.attachments) ? post.attachments.length : -1;
  const videos = Array.isArray(post.videos) ? post.videos.length : -1;
  return [
    String(geometry),
    String(image.url),
    String(image.width),
    String(image.height),
    attachments,
    videos,
    attachmentIcons(post).join(','),
  ].join('|');
}
