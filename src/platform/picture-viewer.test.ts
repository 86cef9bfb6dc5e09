import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_SCALE, MAX_SCALE, clampView, doubleTap, pan, pinch } from './picture-gestures';
import { PICTURE_LAYER_TEXTS, openPictureLayer } from './picture-layer';
import { BridgePictureViewer, BrowserPictureViewer } from './picture-viewer';

function layers(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.picture-layer')];
}

describe('BridgePictureViewer', () => {
  afterEach(() => layers().forEach((layer) => layer.remove()));

  it('opens the picture in a layer on top whose close button has the focus', async () => {
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const viewer = new BridgePictureViewer();
    expect(viewer.isPresent()).toBe(true);
    await viewer.open('https://a.test/p.jpg');
    const [layer] = layers();
    expect(layer.getAttribute('role')).toBe('dialog');
    expect(layer.querySelector('img')?.getAttribute('src')).toBe('https://a.test/p.jpg');
    expect(Number(layer.style.zIndex)).toBeGreaterThan(10000);
    const close = layer.querySelector('button')!;
    expect(close.textContent).toBe(PICTURE_LAYER_TEXTS.close);
    expect(document.activeElement).toBe(close);

    close.click();
    expect(layers()).toEqual([]);
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('closes on Escape, and says so when the picture does not load', async () => {
    const ref = openPictureLayer('https://a.test/missing.jpg');
    ref.element.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(ref.element.textContent).toContain(PICTURE_LAYER_TEXTS.failed);
    const closed = vi.fn();
    void ref.closed.then(closed);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await Promise.resolve();
    expect(layers()).toEqual([]);
    expect(closed).toHaveBeenCalled();
  });
});

describe('the picture layer’s taps', () => {
  afterEach(() => layers().forEach((layer) => layer.remove()));

  type Step = [type: 'down' | 'move' | 'up', x: number, y: number];
  const tap: Step[] = [
    ['down', 100, 100],
    ['up', 102, 101],
  ];
  const drag: Step[] = [
    ['down', 100, 100],
    ['move', 160, 100],
    ['up', 160, 100],
  ];

  function play(layer: HTMLElement, steps: Step[]): void {
    const types = { down: 'pointerdown', move: 'pointermove', up: 'pointerup' } as const;
    for (const [type, clientX, clientY] of steps) {
      layer.dispatchEvent(
        new PointerEvent(types[type], { pointerId: 1, clientX, clientY, bubbles: true }),
      );
    }
  }

  it.each([
    ['two taps', [...tap, ...tap], '2.5'],
    [
      'a tap with a jittery finger, then a tap',
      [...tap.slice(0, 1), ['move', 104, 97], ...tap.slice(1), ...tap],
      '2.5',
    ],
    ['a drag, then a tap', [...drag, ...tap], '1'],
    ['a tap, then a drag', [...tap, ...drag], '1'],
    ['a tap, a drag, a tap', [...tap, ...drag, ...tap], '1'],
  ] as [string, Step[], string][])('%s', (_name, steps, scale) => {
    const { element } = openPictureLayer('https://a.test/p.jpg');
    play(element, steps);
    expect(element.dataset['scale'] ?? '1').toBe(scale);
  });
});

describe('BrowserPictureViewer', () => {
  it('is absent and opens nothing', async () => {
    const viewer = new BrowserPictureViewer();
    expect(viewer.isPresent()).toBe(false);
    await viewer.open('https://a.test/p.jpg');
    expect(layers()).toEqual([]);
  });
});

describe('picture gestures', () => {
  const box = { width: 400, height: 800 };

  it('zooms by the ratio of the fingers’ distances and follows their midpoint', () => {
    const view = pinch(
      { scale: 1, x: 0, y: 0 },
      [
        { x: 100, y: 100 },
        { x: 200, y: 100 },
      ],
      [
        { x: 60, y: 110 },
        { x: 260, y: 110 },
      ],
    );
    expect(view).toEqual({ scale: 2, x: 10, y: 10 });
  });

  it.each([
    ['below whole', { scale: 0.3, x: 50, y: 0 }, { scale: 1, x: 0, y: 0 }],
    ['beyond the most zoom', { scale: 9, x: 0, y: 0 }, { scale: MAX_SCALE, x: 0, y: 0 }],
    ['pushed out of its box', { scale: 2, x: 900, y: -900 }, { scale: 2, x: 200, y: -400 }],
  ])('keeps a view %s inside the box', (_name, view, kept) => {
    expect(clampView(view, box)).toEqual(kept);
  });

  it('moves only a zoomed picture, and a double tap toggles the zoom', () => {
    expect(pan({ scale: 1, x: 0, y: 0 }, 30, 30)).toEqual({ scale: 1, x: 0, y: 0 });
    expect(pan({ scale: 2, x: 0, y: 0 }, 30, -5)).toEqual({ scale: 2, x: 30, y: -5 });
    expect(doubleTap({ scale: 1, x: 0, y: 0 }).scale).toBe(DOUBLE_TAP_SCALE);
    expect(doubleTap({ scale: 3, x: 20, y: 0 })).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
