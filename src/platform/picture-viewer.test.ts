/*
 * Checks the picture viewer as a layer in the page, as a target of taps played as pointer events,
 * and as plain gesture arithmetic on view objects. The layer tests share `stack` and `opener`,
 * which setUp fills anew before each test, so `viewer()` works only after it. Their results are
 * read back from the document and the stack. The browser viewer and the gesture arithmetic run
 * without any Angular set-up.
 */
import { InteractivityChecker } from '@angular/cdk/a11y';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LayerStack } from '../core/stacking/layer-stack';
import { DOUBLE_TAP_SCALE, MAX_SCALE, clampView, doubleTap, pan, pinch } from './picture-gestures';
import { PICTURE_LAYER_TEXTS, openPictureLayer } from './picture-layer';
import { BridgePictureViewer, BrowserPictureViewer } from './picture-viewer';

// jsdom lays nothing out, so nothing would count as visible to the focus trap.
@Injectable()
class LayoutFreeChecker extends InteractivityChecker {
  override isVisible(): boolean {
    return true;
  }
}

function layers(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.picture-layer')];
}

let stack: LayerStack;
let opener: HTMLButtonElement;

/**
 * The catch-all route lets a test navigate to any address. The opener takes the focus before a
 * layer opens, so that a test can see the focus leave it and come back.
 */
function setUp(): void {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      { provide: InteractivityChecker, useClass: LayoutFreeChecker },
    ],
  });
  stack = TestBed.inject(LayerStack);
  opener = document.body.appendChild(document.createElement('button'));
  opener.focus();
}

/**
 * Some tests end with their layer still open, so the body and the inline styles are cleared by
 * hand to keep one test's layer out of the next.
 */
function tearDown(): void {
  TestBed.resetTestingModule();
  document.body.innerHTML = '';
  document.body.removeAttribute('style');
  document.documentElement.removeAttribute('style');
}

function viewer(): BridgePictureViewer {
  return new BridgePictureViewer(stack, TestBed.inject(Router));
}

/**
 * Sent to the focused element and bubbling, as a real key press is, so listeners further up the
 * page hear it too.
 */
function escape(): void {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
}

describe('BridgePictureViewer', () => {
  beforeEach(setUp);
  afterEach(tearDown);

  it('opens the picture as the top layer of the stack, its close button focused, the page inert', async () => {
    expect(viewer().isPresent()).toBe(true);
    await viewer().open('https://a.test/p.jpg');
    const [layer] = layers();
    expect(layer.getAttribute('role')).toBe('dialog');
    expect(layer.querySelector('img')?.getAttribute('src')).toBe('https://a.test/p.jpg');
    expect(layer.closest('.cdk-overlay-container .cdk-overlay-pane')).not.toBeNull();
    expect(stack.top()?.element).toBe(layer);
    expect(opener.closest('[inert]')).not.toBeNull();
    expect(document.body.style.overflowY).toBe('hidden');
    const close = layer.querySelector('button')!;
    expect(close.textContent).toBe(PICTURE_LAYER_TEXTS.close);
    expect(document.activeElement).toBe(close);
  });

  // The move to another screen closes the layer through the viewer's own router subscription; the
  // other ways do not need the router.
  it.each([
    ['its close button', () => layers()[0].querySelector('button')!.click()],
    ['Escape', escape],
    ['the back button (the top layer closes)', () => stack.closeTop()],
    ['a move to another screen', () => void TestBed.inject(Router).navigateByUrl('/elsewhere')],
  ])('closes on %s and gives the focus and the page back', async (_name, act) => {
    await viewer().open('https://a.test/p.jpg');
    act();
    // Navigation starts asynchronously, so the layer may still be there right after `act()`
    // returns.
    await vi.waitFor(() => expect(layers()).toEqual([]));
    expect(stack.count()).toBe(0);
    expect(opener.closest('[inert]')).toBeNull();
    expect(document.body.style.overflowY).toBe('');
    expect(document.activeElement).toBe(opener);
  });

  it('says so when the picture does not load, and settles `closed` once closed', async () => {
    // Opened directly, since the viewer's `open` gives back no handle to close or to wait on.
    const ref = openPictureLayer('https://a.test/missing.jpg', stack);
    ref.element.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(ref.element.textContent).toContain(PICTURE_LAYER_TEXTS.failed);
    const closed = vi.fn();
    void ref.closed.then(closed);
    ref.close();
    ref.close();
    // One microtask turn lets the `then` callback run, which is enough only if `close()` settles
    // `closed` at once.
    await Promise.resolve();
    expect(layers()).toEqual([]);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('the picture layer’s taps', () => {
  beforeEach(setUp);
  afterEach(tearDown);

  type Step = [type: 'down' | 'move' | 'up', x: number, y: number];
  // The finger lifts 2 px right of and 1 px below where it landed, which must still count as a
  // tap.
  const tap: Step[] = [
    ['down', 100, 100],
    ['up', 102, 101],
  ];
  const drag: Step[] = [
    ['down', 100, 100],
    ['move', 160, 100],
    ['up', 160, 100],
  ];

  // Plays the steps as one and the same pointer without a pause, so two taps in a row follow
  // closely enough for a double tap.
  function play(layer: HTMLElement, steps: Step[]): void {
    const types = { down: 'pointerdown', move: 'pointermove', up: 'pointerup' } as const;
    for (const [type, clientX, clientY] of steps) {
      layer.dispatchEvent(
        new PointerEvent(types[type], { pointerId: 1, clientX, clientY, bubbles: true }),
      );
    }
  }

  // A drag before, after or between taps must not serve as half of a double tap. The jittery
  // finger strays 4 px right and 3 px up, 5 px from its start, and still taps.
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
    const { element } = openPictureLayer('https://a.test/p.jpg', stack);
    play(element, steps);
    expect(element.dataset.scale ?? '1').toBe(scale);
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
    // The fingers go from 100 px to 200 px apart, which doubles the scale; their midpoint goes
    // from (150, 100) to (160, 110), which moves the picture by 10 each way.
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

  // At scale 2 a 400 by 800 box is overhung by 200 px on each side and 400 px above and below,
  // hence the limits in the last case. At scale 1 nothing overhangs, so the offset falls back to
  // 0.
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
    // Zooming out drops the offset as well, or the whole picture would lie off centre.
    expect(doubleTap({ scale: 3, x: 20, y: 0 })).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
