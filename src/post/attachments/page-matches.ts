import { ensure } from '../../core/ensure';
import { isRecord } from '../../core/is-record';
import { pageImages } from '../post-readers';
import { PageImage } from '../post-record';

/** One box to highlight on a page, as a share of the page's size (0 to 1). */
export interface MatchBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A rendered page with the boxes of the search words on it. */
export interface MatchedPage extends PageImage {
  boxes: MatchBox[];
}

/** The words of an expanded search term, without empty ones. */
export function searchWords(term: unknown): string[] {
  return ensure
    .string(term)
    .split('&&')
    .map((word) => word.trim())
    .filter((word) => word !== '');
}

/**
 * The file's rendered pages with highlight boxes where the service gives the words' positions:
 * entries of a page's `matches` ({ word, left, top, width, height } in page pixels) whose word is searched.
 */
export function matchedPages(images: unknown, words: readonly string[]): MatchedPage[] {
  const wanted = new Set(words.map((word) => word.toLowerCase()));
  return pageImages(images).map((page) => {
    const matches = page.matches ?? [];
    const boxes = matches
      .filter(isRecord)
      .filter((match) => wanted.has(ensure.string(match.word).toLowerCase()))
      .map((match) => ({
        left: share(match.left, page.width),
        top: share(match.top, page.height),
        width: share(match.width, page.width),
        height: share(match.height, page.height),
      }))
      .filter((box) => box.width > 0 && box.height > 0);
    return { url: page.url, width: page.width, height: page.height, boxes };
  });
}

function share(value: unknown, whole: number): number {
  const number = ensure.finite(value);
  return whole > 0 ? Math.min(Math.max(number / whole, 0), 1) : 0;
}
