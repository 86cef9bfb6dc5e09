import type { LayerStack } from '../core/stacking/layer-stack';
import {
  PictureView,
  Touchpoint,
  WHOLE_PICTURE,
  clampView,
  doubleTap,
  pan,
  pinch,
} from './picture-gestures';

/** What the picture layer says; its close button's name. */
export const PICTURE_LAYER_TEXTS = {
  label: 'Picture',
  close: 'Close',
  failed: 'The picture could not be loaded.',
} as const;

const STYLE_ID = 'picture-layer-style';
const DOUBLE_TAP_MS = 300;
// A finger that strays further than this between down and up made a drag, not a tap.
const TAP_SLOP_PX = 10;

// Every side keeps clear of the notch, the home indicator and the system bars.
const STYLE = `
.picture-layer {
  position: fixed; inset: 0; background: #000; display: flex; align-items: center;
  justify-content: center; overflow: hidden; touch-action: none; user-select: none;
  padding: var(--tn-safe-top, env(safe-area-inset-top, 0px)) var(--tn-safe-right, env(safe-area-inset-right, 0px))
    var(--tn-safe-bottom, env(safe-area-inset-bottom, 0px)) var(--tn-safe-left, env(safe-area-inset-left, 0px));
  box-sizing: border-box; outline: none;
}
.picture-layer-image {
  max-width: 100%; max-height: 100%; object-fit: contain; transform-origin: center;
  will-change: transform; -webkit-user-drag: none; pointer-events: none;
}
.picture-layer-close {
  position: absolute; top: calc(var(--tn-safe-top, env(safe-area-inset-top, 0px)) + 8px);
  right: calc(var(--tn-safe-right, env(safe-area-inset-right, 0px)) + 8px); min-width: 44px; height: 44px;
  padding: 0 14px; border: 0; border-radius: 22px; background: rgba(255, 255, 255, 0.2);
  color: #fff; font: inherit; font-size: 16px;
}
.picture-layer-failed { position: absolute; color: #fff; padding: 0 24px; text-align: center; }
`;

/** One open picture layer. */
export interface PictureLayerRef {
  /** The layer on the page. */
  readonly element: HTMLElement;
  /** Settles when the layer is closed. */
  readonly closed: Promise<void>;
  close(): void;
}

/**
 * Opens a full-screen layer on top of the layer stack with the picture at `url`, zoomed by pinching
 * or a double tap and moved with a finger once zoomed. The close button takes the focus; it, Escape
 * and the back button close the layer, and the stack gives the focus back to where it was.
 */
export function openPictureLayer(
  url: string,
  stack: LayerStack,
  doc: Document = document,
): PictureLayerRef {
  ensureStyle(doc);
  const layer = doc.createElement('div');
  layer.className = 'picture-layer';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', PICTURE_LAYER_TEXTS.label);
  layer.tabIndex = -1;
  const image = doc.createElement('img');
  image.className = 'picture-layer-image';
  image.alt = '';
  image.draggable = false;
  image.src = url;
  const close = doc.createElement('button');
  close.type = 'button';
  close.className = 'picture-layer-close';
  close.textContent = PICTURE_LAYER_TEXTS.close;
  layer.append(image, close);

  let resolveClosed = () => undefined as void;
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  let view: PictureView = WHOLE_PICTURE;
  const show = (next: PictureView) => {
    const box = layer.getBoundingClientRect();
    view = clampView(next, { width: box.width || 1, height: box.height || 1 });
    image.style.transform = `translate(${view.x}px, ${view.y}px) scale(${view.scale})`;
    layer.dataset.scale = String(Math.round(view.scale * 100) / 100);
  };

  const points = new Map<number, Touchpoint>();
  let gestureStart: { view: PictureView; points: Touchpoint[] } | undefined;
  let lastTap = 0;
  // Where the only finger went down, while no second one has joined it: a tap in the making.
  let tapStart: Touchpoint | undefined;
  const restart = () => (gestureStart = { view, points: [...points.values()] });
  layer.addEventListener('pointerdown', (event) => {
    if (event.target === close) return;
    layer.setPointerCapture?.(event.pointerId);
    points.set(event.pointerId, { x: event.clientX, y: event.clientY });
    tapStart = points.size === 1 ? { x: event.clientX, y: event.clientY } : undefined;
    restart();
  });
  layer.addEventListener('pointermove', (event) => {
    if (!points.has(event.pointerId) || !gestureStart) return;
    points.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const now = [...points.values()];
    const then = gestureStart.points;
    if (now.length >= 2 && then.length >= 2) {
      show(pinch(gestureStart.view, [then[0], then[1]], [now[0], now[1]]));
    } else if (now.length === 1 && then.length === 1) {
      show(pan(gestureStart.view, now[0].x - then[0].x, now[0].y - then[0].y));
    }
  });
  const lift = (event: PointerEvent) => {
    if (!points.delete(event.pointerId)) return;
    restart();
    if (points.size > 0) return;
    const tapped =
      event.type === 'pointerup' &&
      !!tapStart &&
      Math.hypot(event.clientX - tapStart.x, event.clientY - tapStart.y) <= TAP_SLOP_PX;
    tapStart = undefined;
    // Only two taps in a row make a double tap; a drag or a pinch between them starts again.
    if (!tapped) lastTap = 0;
    else if (lastTap && event.timeStamp - lastTap < DOUBLE_TAP_MS) {
      show(doubleTap(view));
      lastTap = 0;
    } else {
      lastTap = event.timeStamp;
    }
  };
  layer.addEventListener('pointerup', lift);
  layer.addEventListener('pointercancel', lift);
  image.addEventListener('error', () => {
    const failed = doc.createElement('p');
    failed.className = 'picture-layer-failed';
    failed.textContent = PICTURE_LAYER_TEXTS.failed;
    image.replaceWith(failed);
  });

  let closing = false;
  const shut = () => {
    if (closing) return;
    closing = true;
    ref.discard();
    resolveClosed();
  };
  close.addEventListener('click', shut);
  // The stack keeps the focus inside, the page behind inert and still, and closes it on Escape.
  const ref = stack.add(layer, { dismiss: shut });
  close.focus({ preventScroll: true });
  return { element: layer, closed, close: shut };
}

function ensureStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  doc.head.appendChild(style);
}
