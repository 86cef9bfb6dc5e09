// Above the toasts and loading bar of the shell, which stay under 10000.
let topZIndex = 10000;

/** Raises an element above everything raised before it, so the newest dialog or section is on top. */
export function bringToTop(element: HTMLElement): number {
  topZIndex += 1;
  element.style.zIndex = String(topZIndex);
  return topZIndex;
}
