import { START_SNAPSHOT_MAX_CARDS } from '../../offline/start-snapshot';

/** Left, top, width and height of a card in page pixels. */
export type CardBox = [number, number, number, number];

const CONTAINER = '.pin-list-cards .tn-columnized-container';

/** The boxes of the listing's first cards once the layout shows them; none before. */
export function listingCardBoxes(listing: HTMLElement, view: Window): CardBox[] {
  const container = listing.querySelector<HTMLElement>(CONTAINER);
  if (!container?.children.length || container.style.visibility === 'hidden') return [];
  return [...container.children].slice(0, START_SNAPSHOT_MAX_CARDS).map((card) => {
    const box = card.getBoundingClientRect();
    return [box.left + view.scrollX, box.top + view.scrollY, box.width, box.height];
  });
}

/** Whether every picture in the listing's first cards has loaded or failed. */
export function picturesIn(listing: HTMLElement): boolean {
  const cards = [...(listing.querySelector(CONTAINER)?.children ?? [])];
  return cards
    .slice(0, START_SNAPSHOT_MAX_CARDS)
    .every((card) => [...card.querySelectorAll('img')].every((image) => image.complete));
}

/** Whether the listing's first cards lie exactly where the start picture drew its cards. */
export function cardsInPlace(picture: HTMLElement, boxes: readonly CardBox[]): boolean {
  const drawn = [...picture.querySelectorAll<HTMLElement>('.tn-snap-card')];
  const count = Math.min(drawn.length, boxes.length);
  if (!count) return false;
  return drawn.slice(0, count).every((card, index) => {
    const { left, top, width, height } = card.style;
    const place = [left, top, width, height].map((value) => parseFloat(value));
    return place.every((value, side) => Math.abs(value - boxes[index][side]) <= 1);
  });
}
