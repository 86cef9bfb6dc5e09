import { ensure } from '../../core/ensure';
import { ImageSizerService } from '../images/image-sizer.service';
import { pageImages, postImage } from '../post-readers';
import { PageImage, PostRecord } from '../post-record';

/** Whether a slide's picture has come. */
export type SlideStatus = 'loaded' | 'not loaded' | 'loading';

/** One page of the slideshow. */
export interface Slide {
  /** 1-based place in the slideshow. */
  pageNum: number;
  width: number;
  height: number;
  /** The picture; the 1×1 placeholder until the page is loaded. */
  url: string;
  status: SlideStatus;
  /** For pages not yet loaded: which page of ten of the service's list holds it. */
  apiPage?: number;
}

/** The slideshow as built from a post. */
export interface SlidePlan {
  pngGeometry: string;
  boundingWidth: number;
  slides: Slide[];
  attachmentPageCount: number;
  isSpreadsheet: boolean;
  /** Whether the post's picture is the first slide. */
  hasPicture: boolean;
}

/** Pages per request of the service's page-picture list. */
export const PAGES_PER_REQUEST = 10;
// A letter-size page, for placeholders before any page has been seen.
const PAGE_RATIO = 11 / 8.5;

/** The geometry for pages: the first ".jpg" becomes ".png". */
export function pngGeometryOf(geometry: string): string {
  return geometry.replace('.jpg', '.png');
}

/** The placeholder picture of pages not yet loaded. */
export function placeholderUrl(baseUrl: string): string {
  return `${baseUrl}/assets/img/0.gif`;
}

/** "previews" above 260 pixels of bounding width, else "thumbnails". */
export function pageListKind(boundingWidth: number): 'previews' | 'thumbnails' {
  return boundingWidth > 260 ? 'previews' : 'thumbnails';
}

/** A slide's size and address for a picture at the page geometry. */
function loadedSlide(
  sizer: ImageSizerService,
  picture: PageImage,
  pngGeometry: string,
  pageNum: number,
): Slide {
  const [width, height] = sizer.getSize(picture, pngGeometry);
  return { pageNum, width, height, url: sizer.url(picture.url, pngGeometry), status: 'loaded' };
}

/** The slides of a post: its picture, the pages the record holds, then placeholders up to the page count. */
export function buildSlidePlan(
  post: PostRecord,
  geometry: string,
  sizer: ImageSizerService,
  baseUrl: string,
): SlidePlan {
  const pngGeometry = pngGeometryOf(geometry);
  const parsed = sizer.parse(pngGeometry);
  const boundingWidth = parsed ? ensure.finite(parsed.boundingWidth) : 0;
  const source = pageImages(
    post[
      pageListKind(boundingWidth) === 'previews' ? 'attachment_previews' : 'attachment_thumbnails'
    ],
  );
  let attachmentPageCount = Math.max(0, Math.floor(ensure.finite(post.attachment_page_count)));
  const slides: Slide[] = [];
  const picture = postImage(post);
  const pictureSize = picture ? sizer.getSize(picture, pngGeometry) : [0, 0];
  // A picture without a size cannot be laid out; it counts as none.
  const hasPicture = !!picture && pictureSize[0] > 0;
  if (picture && hasPicture) {
    slides.push(loadedSlide(sizer, picture as PageImage, pngGeometry, 1));
    attachmentPageCount++;
  }
  for (const page of source) {
    const slide = loadedSlide(sizer, page, pngGeometry, slides.length + 1);
    if (slide.width > 0) slides.push(slide);
  }
  attachmentPageCount = Math.max(attachmentPageCount, slides.length);
  for (let pageNum = slides.length + 1; pageNum <= attachmentPageCount; pageNum++) {
    const last = slides[slides.length - 1];
    const attachmentPage = hasPicture ? pageNum - 1 : pageNum;
    slides.push({
      pageNum,
      width: last ? last.width : boundingWidth,
      height: last ? last.height : Math.round(boundingWidth * PAGE_RATIO),
      url: placeholderUrl(baseUrl),
      status: 'not loaded',
      apiPage: Math.ceil(attachmentPage / PAGES_PER_REQUEST),
    });
  }
  const icons = ensure.array(post.attachment_icons);
  const isSpreadsheet = slides.length === 1 && icons.length === 1 && icons[0] === 'xls';
  return { pngGeometry, boundingWidth, slides, attachmentPageCount, isSpreadsheet, hasPicture };
}

/**
 * Fills the slides of one service page with its pages (`readSlidePage`), each slide by its
 * attachment page number (so page 1 skips the entries the record held already); slides without a
 * page stay "loading". No pages at all (an empty or failed answer) set them back to "not loaded".
 */
export function fillApiPage(
  slides: readonly Slide[],
  apiPage: number,
  list: readonly (PageImage | null)[],
  sizer: ImageSizerService,
  plan: Pick<SlidePlan, 'pngGeometry' | 'hasPicture'>,
): Slide[] {
  const first = (apiPage - 1) * PAGES_PER_REQUEST + 1;
  return slides.map((slide) => {
    if (slide.apiPage !== apiPage || slide.status === 'loaded') return slide;
    if (!list.length) return { ...slide, status: 'not loaded' };
    const attachmentPage = plan.hasPicture ? slide.pageNum - 1 : slide.pageNum;
    const entry = list[attachmentPage - first];
    if (!entry) return slide;
    const filled = loadedSlide(sizer, entry, plan.pngGeometry, slide.pageNum);
    return filled.width > 0 ? { ...filled, apiPage } : slide;
  });
}

/** Whether a slide is close enough to the shown one to keep its picture; the others show the placeholder. */
export function isNearShown(pageNum: number, current: number, count: number, reach = 1): boolean {
  const distance = Math.abs(pageNum - current);
  // The strip wraps from the last slide to the first.
  return Math.min(distance, count - distance) <= reach;
}
