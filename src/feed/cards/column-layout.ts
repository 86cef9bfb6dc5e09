import { PostRecord } from '../../post/post-record';
import { ImageSizerService } from '../../post/images/image-sizer.service';
import { ColumnGrid, ColumnSettings, columnGrid, packCards } from './column-packing';
import { cardPictureSize } from './populate-missing-image';

/** What the layout knows of one card: its measured height and what it last wrote to it. */
export interface CardPlacement {
  /** Measured height in pixels; empty means the next layout measures the card again. */
  height?: number;
  width?: number;
  left?: number;
  top?: number;
  imageKey?: string;
}

/** The class of a card the layout has given its width; until then the card takes no room. */
export const PLACED_CARD_CLASS = 'tn-columnized-placed';

/**
 * The layout's record of its cards, kept beside them (never on the elements), with a resize
 * observer on exactly the cards present, so that cards that left are neither held nor watched.
 */
export class CardPlacements {
  private readonly byCard = new Map<Element, CardPlacement>();

  constructor(private readonly observer?: ResizeObserver) {}

  /** The card's entry, made on first use. */
  of(card: Element): CardPlacement {
    let placement = this.byCard.get(card);
    if (!placement) {
      placement = {};
      this.byCard.set(card, placement);
      this.observer?.observe(card);
    }
    return placement;
  }

  /** Lets go of the cards no longer present. */
  follow(cards: readonly Element[]): void {
    if (cards.length === this.byCard.size) return;
    const current = new Set(cards);
    for (const card of this.byCard.keys()) {
      if (current.has(card)) continue;
      this.observer?.unobserve(card);
      this.byCard.delete(card);
    }
  }

  /** Forgets the card's height: the next layout measures it again. */
  remeasure(card: Element): void {
    const placement = this.byCard.get(card);
    if (placement) placement.height = undefined;
  }

  /** Forgets every height (a new width). */
  remeasureAll(): void {
    for (const placement of this.byCard.values()) placement.height = undefined;
  }

  /** Takes a card's new height as measured; answers whether a placed card changed. */
  resized(card: Element, height: number): boolean {
    const placement = this.byCard.get(card);
    if (placement?.height === undefined || placement.height === height) return false;
    placement.height = height;
    return true;
  }

  /** Stops observing and forgets all cards. */
  disconnect(): void {
    this.observer?.disconnect();
    this.byCard.clear();
  }
}

/** What one layout pass needs besides the cards. */
export interface CardLayoutInput {
  /** The container width to lay out in. */
  width: number;
  settings: ColumnSettings;
  /** The posts of the cards, by position, whose pictures are sized before measuring. */
  pins?: readonly PostRecord[] | null;
  sizer: ImageSizerService;
  placements: CardPlacements;
}

/**
 * Sets every card's width and position and answers the tallest column's height. All writes that
 * change a card's height come first, then one pass of reads, then the positions, so the browser
 * lays the page out once; unchanged widths and positions are not written again.
 */
export function placeCards(cards: readonly HTMLElement[], input: CardLayoutInput): number {
  const grid = columnGrid(input.width, cards.length, input.settings);
  const placements = cards.map((card) => input.placements.of(card));
  for (let index = 0; index < cards.length; index++) {
    prepareCard(cards[index], placements[index], grid, input.pins?.[index], input.sizer);
  }
  const heights = cards.map(
    (card, index) => (placements[index].height ??= Math.round(card.offsetHeight)),
  );
  const packing = packCards(heights, grid.lefts.length, input.settings.gutterWidth);
  for (let index = 0; index < cards.length; index++) {
    const placement = placements[index];
    const left = grid.lefts[packing.columns[index]];
    const top = packing.tops[index];
    if (placement.left === left && placement.top === top) continue;
    placement.left = left;
    placement.top = top;
    cards[index].style.transform = `translate(${left}px, ${top}px)`;
  }
  input.placements.follow(cards);
  return packing.height;
}

// A new column width means a new height; the picture gets its final size before the card is measured.
function prepareCard(
  card: HTMLElement,
  placement: CardPlacement,
  grid: ColumnGrid,
  post: PostRecord | undefined,
  sizer: ImageSizerService,
): void {
  if (placement.width !== grid.width) {
    // A new card is laid out once, here at its width, not first by the browser at another one.
    if (placement.width === undefined) card.classList.add(PLACED_CARD_CLASS);
    placement.width = grid.width;
    card.style.width = `${grid.width}px`;
    placement.height = undefined;
  }
  const image = post ? cardPictureSize(post) : undefined;
  if (!image?.width) return;
  const [width, height] = sizer.pinSize(image, { boundingWidth: grid.width, scaleup: 'off' });
  if (!width || !height || !Number.isFinite(width) || !Number.isFinite(height)) return;
  const key = `${width}x${height}`;
  if (placement.imageKey === key && placement.height !== undefined) return;
  const picture = card.querySelector('img');
  if (!picture) return;
  placement.imageKey = key;
  setAttribute(picture, 'width', String(width));
  setAttribute(picture, 'height', String(height));
}

function setAttribute(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}
