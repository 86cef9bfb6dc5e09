/**
 * What stays awake behind a covering layer: the stack's own container, notifications, live
 * regions, and a bar that stays in sight and usable over every layer (`data-stays-awake`).
 */
const AWAKE_SELECTOR =
  '.cdk-overlay-container, .overlay-container, #toast-container, [aria-live], [data-stays-awake], .cdk-live-announcer-element, script, style, link';

/**
 * The page behind the covering layers: while one is open the page does not scroll (its vertical
 * overflow is hidden, and the earlier settings come back when the last one closes) and every part
 * of it but the stack, the notification bars and live regions is inert.
 */
export class PageCover {
  private covered = false;
  private savedOverflowY = '';
  private savedRootOverflow = '';
  private readonly madeInert = new Set<Element>();

  constructor(private readonly document: Document) {}

  /** Covers or uncovers the page. */
  set(covered: boolean): void {
    if (covered) this.cover();
    else this.uncover();
  }

  private cover(): void {
    const body = this.document.body;
    if (!this.covered) {
      this.covered = true;
      this.savedOverflowY = body.style.overflowY;
      body.style.overflowY = 'hidden';
      // The root element too: some web views scroll the page by it, whatever the body says.
      const root = this.document.documentElement;
      this.savedRootOverflow = root.style.overflow;
      root.style.overflow = 'hidden';
    }
    // Parts added to the page since the last look (a frame that has not moved yet) are looked at too.
    for (const child of Array.from(body.children)) {
      if (child.matches(AWAKE_SELECTOR) || child.hasAttribute('inert')) continue;
      child.setAttribute('inert', '');
      this.madeInert.add(child);
    }
  }

  private uncover(): void {
    if (!this.covered) return;
    this.covered = false;
    this.document.body.style.overflowY = this.savedOverflowY;
    this.document.documentElement.style.overflow = this.savedRootOverflow;
    // Only what the cover made inert wakes up; anything inert for its own reasons stays so.
    this.madeInert.forEach((element) => element.removeAttribute('inert'));
    this.madeInert.clear();
  }
}
