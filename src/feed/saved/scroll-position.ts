/** Where a window or element stands in its scrolling; ratios follow floating-point division. */
export interface ScrollPosition {
  /** Pixels scrolled from the top. */
  scrollTop: number;
  /** Pixels of content left below the visible area. */
  scrollBottom: number;
  /** `scrollTop` in visible heights. */
  ratioTop: number;
  /** Content left below, in visible heights. */
  ratioBottom: number;
  /** 0 at the top, 1 at the bottom. */
  ratio: number;
}

/** A scroll target: the window, the document, an element, or a wrapper of elements. */
export type ScrollTarget =
  Window | Document | Element | { nativeElement: Element } | ArrayLike<Element> | null | undefined;

/** Hears the position of a scroll target. */
export type ScrollListener = (position: ScrollPosition) => void;
