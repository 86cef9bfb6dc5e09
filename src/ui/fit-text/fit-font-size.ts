/** Smallest font size the fitting goes down to, in pixels. */
export const MIN_FIT_FONT_PX = 9;
const STEP_PX = 2;
// Sub-pixel rounding makes text that fits overflow by a pixel or two.
const SLACK_PX = 5;

/** Shrinks an element's font in 2 px steps from `startPx` until its content fits its box, never under 9 px. */
export function fitFontSize(element: HTMLElement, startPx: number): void {
  const style = element.style;
  style.overflow = 'auto';
  let size = startPx;
  for (;;) {
    if (size <= MIN_FIT_FONT_PX) break;
    const fits =
      element.scrollHeight <= element.clientHeight + SLACK_PX &&
      element.scrollWidth <= element.clientWidth + SLACK_PX;
    if (fits) break;
    size = Math.max(MIN_FIT_FONT_PX, size - STEP_PX);
    style.fontSize = size + 'px';
  }
  style.overflow = 'visible';
}
