import { isRecord } from '../../core/is-record';
import { PostRecord } from '../../post/post-record';
import { ImageSizerService } from '../../post/images/image-sizer.service';
import { ColumnGrid, ColumnSettings, columnGrid, packCards } from './column-packing';

/** A card as the layout keeps it: its cached height and what was last written to it. */
export interface ColumnizedCard extends HTMLElement {
  /** Cached height in pixels; empty means the next layout measures the card again. */
  columnizedHeight?: number;
  columnizedWidth?: number;
  columnizedLeft?: number;
  columnizedTop?: number;
  columnizedImageKey?: string;
}

/** The class of a card the layout has given its width; until then the card takes no room. */
export const PLACED_CARD_CLASS = 'tn-columnized-placed';

/** What one layout pass needs besides the cards. */
export interface CardLayoutInput {
  /** The container width to lay out in. */
  width: number;
  settings: ColumnSettings;
  /** The posts of the cards, by position, whose pictures are sized before measuring. */
  pins?: readonly PostRecord[] | null;
  sizer: ImageSizerService;
}

/**
 * Sets every card's width and position and answers the tallest column's height. All writes that
 * change a card's height come first, then one pass of reads, then the positions, so the browser
 * lays the page out once; unchanged widths and positions are not written again.
 */
export function placeCards(cards: readonly ColumnizedCard[], input: CardLayoutInput): number {
  const grid = columnGrid(input.width, cards.length, input.settings);
  for (let index = 0; index < cards.length; index++) {
    prepareCard(cards[index], grid, input.pins?.[index], input.sizer);
  }
  const heights = cards.map((card) => (card.columnizedHeight ??= Math.round(card.offsetHeight)));
  const packing = packCards(heights, grid.lefts.length, input.settings.gutterWidth);
  for (let index = 0; index < cards.length; index++) {
    const card = cards[index];
    const left = grid.lefts[packing.columns[index]];
    const top = packing.tops[index];
    if (card.columnizedLeft === left && card.columnizedTop === top) continue;
    card.columnizedLeft = left;
    card.columnizedTop = top;
    card.style.transform = `translate(${left}px, ${top}px)`;
  }
  return packing.height;
}

// A new column width means a new height; the picture gets its final size before the card is measured.
function prepareCard(
  card: ColumnizedCard,
  grid: ColumnGrid,
  post: PostRecord | undefined,
  sizer: ImageSizerService,
): void {
  if (card.columnizedWidth !== grid.width) {
    // A new card is laid out once, here at its width, not first by the browser at another one.
    if (card.columnizedWidth === undefined) card.classList.add(PLACED_CARD_CLASS);
    card.columnizedWidth = grid.width;
    card.style.width = `${grid.width}px`;
    card.columnizedHeight = undefined;
  }
  const image = isRecord(post) && isRecord(post['image']) ? post['image'] : undefined;
  if (!image?.['width']) return;
  const [width, height] = sizer.pinSize(image, { boundingWidth: grid.width, scaleup: 'off' });
  if (!width || !height || !Number.isFinite(width) || !Number.isFinite(height)) return;
  const key = `${width}x${height}`;
  if (card.columnizedImageKey === key && card.columnizedHeight !== undefined) return;
  const picture = card.querySelector('img');
  if (!picture) return;
  card.columnizedImageKey = key;
  setAttribute(picture, 'width', String(width));
  setAttribute(picture, 'height', String(height));
}

function setAttribute(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** Keeps a resize observer on exactly the cards present, so that cards that left are not held. */
export class CardResizeWatch {
  private readonly observed = new Set<Element>();

  constructor(private readonly observer: ResizeObserver | undefined) {}

  /** Observes new cards and lets go of those no longer present. */
  follow(cards: readonly Element[]): void {
    const observer = this.observer;
    if (!observer) return;
    const current = new Set(cards);
    for (const card of this.observed) {
      if (current.has(card)) continue;
      observer.unobserve(card);
      this.observed.delete(card);
    }
    for (const card of cards) {
      if (this.observed.has(card)) continue;
      observer.observe(card);
      this.observed.add(card);
    }
  }

  /** Stops observing all cards. */
  disconnect(): void {
    this.observer?.disconnect();
    this.observed.clear();
  }
}
