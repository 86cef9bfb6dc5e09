/** Where the picture of the picture layer stands: its zoom and its shift, in CSS pixels. */
export interface PictureView {
  scale: number;
  x: number;
  y: number;
}

/** One finger (pointer) on the picture. */
export interface Touchpoint {
  x: number;
  y: number;
}

/** Least and most zoom of the picture layer. */
export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
/** The zoom a double tap gives a picture shown whole. */
export const DOUBLE_TAP_SCALE = 2.5;

/** The view at rest: the whole picture, centred. */
export const WHOLE_PICTURE: PictureView = { scale: 1, x: 0, y: 0 };

function distance(a: Touchpoint, b: Touchpoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y) || 1;
}

function midpoint(a: Touchpoint, b: Touchpoint): Touchpoint {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** Keeps the shift so that a zoomed picture cannot be pushed out of its box; unzoomed it is centred. */
export function clampView(view: PictureView, box: { width: number; height: number }): PictureView {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, view.scale));
  const maxX = ((scale - 1) * box.width) / 2;
  const maxY = ((scale - 1) * box.height) / 2;
  const clamp = (value: number, max: number) => Math.min(max, Math.max(-max, value)) || 0;
  return { scale, x: clamp(view.x, maxX), y: clamp(view.y, maxY) };
}

/** The view after two fingers moved from `before` to `after`: pinched to zoom, moved to shift. */
export function pinch(
  start: PictureView,
  before: [Touchpoint, Touchpoint],
  after: [Touchpoint, Touchpoint],
): PictureView {
  const scale = start.scale * (distance(...after) / distance(...before));
  const from = midpoint(...before);
  const to = midpoint(...after);
  return { scale, x: start.x + to.x - from.x, y: start.y + to.y - from.y };
}

/** The view after one finger moved by (dx, dy): a zoomed picture follows it. */
export function pan(start: PictureView, dx: number, dy: number): PictureView {
  return start.scale > MIN_SCALE ? { ...start, x: start.x + dx, y: start.y + dy } : start;
}

/** A double tap zooms a whole picture in and a zoomed one back out. */
export function doubleTap(view: PictureView): PictureView {
  return view.scale > MIN_SCALE ? WHOLE_PICTURE : { scale: DOUBLE_TAP_SCALE, x: 0, y: 0 };
}
