import { bringToTop as raiseInKit } from '../../ui/stacking/z-index-manager';

/**
 * The stacking-order counter. It shares the interface kit's counter, so dialogs of the kit and
 * elements raised here never end up below each other.
 */
export const zIndexManager = {
  /** A stacking number higher than every one given out before. */
  next(): number {
    return raiseInKit(document.createElement('div'));
  },

  /** Gives the element the next stacking number. */
  bringToTop(element: HTMLElement): number {
    return raiseInKit(element);
  },
};
