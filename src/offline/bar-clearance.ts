/** How far above the bar a field being typed into stays. */
export const CLEARANCE_PX = 8;

const TEXT_ENTRY =
  'textarea, [contenteditable=""], [contenteditable="true"], input:not([type="checkbox"]):not([type="radio"]):not([type="button"]):not([type="submit"]):not([type="range"]):not([type="file"])';

/** Whether the element takes typed text. */
export function isTextEntry(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.matches(TEXT_ENTRY);
}

/**
 * The element that scrolls the field: its nearest ancestor that scrolls its content (even one
 * whose content fits now: room is made there), else the page.
 */
export function scrollerOf(field: HTMLElement): HTMLElement {
  const doc = field.ownerDocument;
  for (let node = field.parentElement; node && node !== doc.body; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return (doc.scrollingElement as HTMLElement | null) ?? doc.documentElement;
}

/**
 * Keeps the field being typed into clear of a bar fixed over the lower edge of the screen: its
 * scroller moves it up above the bar, with room added at the scroller's end when it has too
 * little. The room goes when the bar does (`release`).
 */
export class BarClearance {
  private readonly padded = new Map<HTMLElement, string>();

  /**
   * Moves the field above `barTop` (a viewport y) if any of it lies lower; with its form (the
   * button that sends it) when that is small beside the screen.
   */
  keepClear(field: HTMLElement, barTop: number): void {
    const form = field.closest('form');
    const region = form && form.getBoundingClientRect().height <= barTop / 2 ? form : field;
    const overlap = region.getBoundingClientRect().bottom + CLEARANCE_PX - barTop;
    if (overlap <= 0) return;
    const scroller = scrollerOf(field);
    const room = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
    if (room < overlap) this.addRoom(scroller, overlap - room);
    scroller.scrollTop += overlap;
  }

  /** Takes back the room added at the scrollers' ends. */
  release(): void {
    for (const [scroller, padding] of this.padded) scroller.style.paddingBottom = padding;
    this.padded.clear();
  }

  private addRoom(scroller: HTMLElement, px: number): void {
    if (!this.padded.has(scroller)) this.padded.set(scroller, scroller.style.paddingBottom);
    const now = parseFloat(getComputedStyle(scroller).paddingBottom) || 0;
    scroller.style.paddingBottom = `${Math.ceil(now + px)}px`;
  }
}
