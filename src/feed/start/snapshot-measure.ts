import {
  START_SNAPSHOT_MAX_CARDS,
  START_SNAPSHOT_VERSION,
  StartSnapshot,
  StartSnapshotCard,
} from '../../offline/start-snapshot';

/** Who saw the screen, and which screen: what a start must match before it paints the picture. */
export interface SnapshotOwner {
  base: string;
  sub: string;
  hub: string;
  hash: string;
}

const CARD_SELECTOR = '.pin-list-cards .tn-columnized-container > tn-post-pin-item-mobile';

/**
 * The listing's first cards as plain data, measured in page pixels; null while they are not all
 * laid out with their pictures loaded (the caller tries again later).
 */
export function measureSnapshot(
  doc: Document,
  listing: HTMLElement,
  owner: SnapshotOwner,
): StartSnapshot | null {
  const view = doc.defaultView;
  const container = listing.querySelector<HTMLElement>('.pin-list-cards .tn-columnized-container');
  if (!view || !container || container.style.visibility === 'hidden') return null;
  const elements = [...listing.querySelectorAll<HTMLElement>(CARD_SELECTOR)].slice(
    0,
    START_SNAPSHOT_MAX_CARDS,
  );
  if (!elements.length) return null;
  const cards: StartSnapshotCard[] = [];
  for (const element of elements) {
    const card = measureCard(element, view);
    if (!card) return null;
    cards.push(card);
  }
  const header = doc.querySelector<HTMLElement>('.listing-header');
  const bubble = listing.querySelector<HTMLElement>('.pin-bubble');
  return {
    v: START_SNAPSHOT_VERSION,
    ...owner,
    width: view.innerWidth,
    font: view.getComputedStyle(doc.documentElement).fontSize,
    title: header?.querySelector('.listing-title')?.textContent?.trim() ?? '',
    colors: {
      header: header ? view.getComputedStyle(header).backgroundColor : '',
      bubble: bubble ? view.getComputedStyle(bubble).backgroundColor : '',
      page: view.getComputedStyle(doc.body).backgroundColor,
    },
    cards,
  };
}

function measureCard(element: HTMLElement, view: Window): StartSnapshotCard | null {
  const box = element.getBoundingClientRect();
  if (!box.width || !box.height) return null;
  const image = element.querySelector<HTMLImageElement>('.item-image-wrapper tn-image > img');
  const missing = !!element.querySelector('.post-image-link.missing');
  let picture: StartSnapshotCard['picture'] = null;
  if (image && !missing) {
    // A picture still on its way would be painted at another height: measure again later.
    if (!image.complete || !image.naturalWidth) return null;
    const src = image.currentSrc || image.src;
    const height = image.getBoundingClientRect().height;
    if (src && height) picture = { src, height: round(height) };
  }
  return {
    box: [
      round(box.left + view.scrollX),
      round(box.top + view.scrollY),
      round(box.width),
      round(box.height),
    ],
    picture,
    insight: textOf(element, '.pin-bubble-text'),
    headline: textOf(element, '.pin-open'),
    body: textOf(element, '.pin-body'),
    video: !!element.querySelector('.pin-play'),
  };
}

function textOf(element: HTMLElement, selector: string): string {
  const part = element.querySelector<HTMLElement>(selector);
  if (!part || part.querySelector('.visually-hidden')) return '';
  // innerText keeps the lines of the body's paragraphs; jsdom has only textContent.
  const text = part.innerText ?? part.textContent ?? '';
  // Paragraphs follow each other line by line, as on the card.
  return text.replace(/\n\s*\n/g, '\n').trim();
}

// Sub-pixel places are kept to a hundredth: enough to lie exactly where the cards lie.
function round(value: number): number {
  return Math.round(value * 100) / 100;
}
