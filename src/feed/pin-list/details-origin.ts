/** Where the details layer starts from: a scale and a transform origin, as style text. */
export interface DetailsStyles {
  transform: string;
  'transform-origin': string;
}

/** The part of a card's on-screen rectangle the layer grows from. */
export interface CardRect {
  left: number;
  top: number;
  width: number;
}

/**
 * The layer's starting style for a card: scaled to the card's share of the screen width, growing
 * from the card's middle, 20 pixels below its top.
 */
export function detailsStyles(card: CardRect, screenWidth: number): DetailsStyles {
  const ratio = screenWidth > 0 && card.width > 0 ? card.width / screenWidth : 1;
  const scale = Number.isFinite(ratio) ? ratio.toFixed(2) : '1.00';
  const x = finite(card.left + card.width / 2);
  const y = finite(card.top + 20);
  return { transform: `scale(${scale})`, 'transform-origin': `${x}px ${y}px` };
}

function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}
