/**
 * Where the stacking counter starts: above every fixed level of the page's styles. The same
 * number as `--tn-level-layers` in styles.css, where the page's levels are named.
 */
export const LAYER_BASE_LEVEL = 10000;

let topZIndex = LAYER_BASE_LEVEL;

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
