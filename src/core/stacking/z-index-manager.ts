// Above the toasts and loading bar of the shell, which stay under 10000.
let topZIndex = 10000;

/** Raises an element above everything raised before it, so the newest layer or section is on top. */
export function bringToTop(element: HTMLElement): number {
  topZIndex += 1;
  element.style.zIndex = String(topZIndex);
  return topZIndex;
}

/**
 * The one stacking-order counter of the app: the layer stack takes the levels of its container and
 * panes from it, and raised elements of a page (collapsing sections) share it.
 */
export const zIndexManager = {
  /** A stacking number higher than every one given out before. */
  next(): number {
    topZIndex += 1;
    return topZIndex;
  },

  /** Gives the element the next stacking number. */
  bringToTop,
};
