/** The widest picture the details view asks for. */
export const MAX_PIN_WIDTH = 800;

/** The picture's width for a viewport: 85 % of it beside a slideshow, all of it otherwise, at most 800. */
export function pinWidth(viewportWidth: number, isSlideshow: boolean): number {
  const width = Number.isFinite(viewportWidth) && viewportWidth > 0 ? viewportWidth : 0;
  return Math.min(Math.floor(isSlideshow ? width * 0.85 : width), MAX_PIN_WIDTH);
}

/** The geometry of that width, such as "pin-400". */
export function pinGeometry(viewportWidth: number, isSlideshow: boolean): string {
  return `pin-${pinWidth(viewportWidth, isSlideshow)}`;
}
