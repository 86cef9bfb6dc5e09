/*
 * Opens layers over a small page in jsdom and reads the outcome from the document: the order of
 * the panes, inert attributes, the body's scrolling and the focused element. The helpers use the
 * stack and page variables, which beforeEach fills anew for each test, so they must not be called
 * earlier. Timers are faked, and tests about focus call settle to let rendering and pending timers
 * run.
 */
import { InteractivityChecker } from '@angular/cdk/a11y';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LayerConfig } from './layer-ref';
import { LayerStack } from './layer-stack';
import { TopLayer } from './top-layer';
import { zIndexManager } from './z-index-manager';

// jsdom lays nothing out, so nothing would count as visible to the focus traps.
@Injectable()
class LayoutFreeChecker extends InteractivityChecker {
  /**
   * Only visibility is overridden; the inherited checks for disabled and focusable elements still
   * apply.
   */
  override isVisible(): boolean {
    return true;
  }
}

let stack: LayerStack;
let page: HTMLElement;

/** A layer element with one button, placed in the page. */
function layerElement(name: string): HTMLElement {
  const element = document.createElement('section');
  element.className = name;
  element.innerHTML = `<button type="button" class="${name}-button">${name}</button>`;
  // The element must stand in the page before it joins the stack, so that there is a place for it
  // to return to on dispose.
  page.appendChild(element);
  return element;
}

function open(name: string, config: LayerConfig = {}) {
  const dismissed = vi.fn();
  // The config is spread last, so a dismiss given by a test would replace the spy, and dismissed
  // would then record nothing.
  const ref = stack.add(layerElement(name), { dismiss: dismissed, ...config });
  return { ref, dismissed };
}

function escape(): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  // Sent from the focused element, as a real key press is, and bubbling up from there. It is
  // cancelable, or defaultPrevented would stay false whatever a listener did.
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

/** Which of the named layers lie in panes of the one container, in their order there. */
function paneOrder(): string[] {
  // The query returns panes in document order, so the list reads from the bottom layer to the top
  // one.
  const panes = document.querySelectorAll('.cdk-overlay-container .cdk-overlay-pane');
  return Array.from(panes, (pane) => pane.querySelector('section')?.className ?? '');
}

/**
 * Looks at the ancestors too, since an inert attribute on a wrapper also covers the element
 * inside.
 */
const isInert = (element: Element) => !!element.closest('[inert]');
/**
 * The first tick renders, the advance by 0 ms runs the timers already due and the promise
 * callbacks, and the second tick renders what those changed.
 */
const settle = async () => {
  TestBed.tick();
  await vi.advanceTimersByTimeAsync(0);
  TestBed.tick();
};

describe('LayerStack', () => {
  beforeEach(() => {
    // Faked before the stack is created, so that timers it starts are under the test's control.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [{ provide: InteractivityChecker, useClass: LayoutFreeChecker }],
    });
    stack = TestBed.inject(LayerStack);
    page = document.createElement('main');
    page.innerHTML = '<button type="button" class="opener">Open</button>';
    document.body.appendChild(page);
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    document.body.innerHTML = '';
    // Inline styles on the body and the root element survive emptying the body, so a scroll
    // setting would leak into the next test.
    document.body.removeAttribute('style');
    document.documentElement.removeAttribute('style');
  });

  it('puts the layer opened last on top, whatever opened it, above every level given before', () => {
    const earlier = document.createElement('div');
    zIndexManager.bringToTop(earlier);
    const details = open('details');
    open('question');
    open('suggestions', { modal: false, anchor: () => page });

    expect(paneOrder()).toEqual(['details', 'question', 'suggestions']);
    expect(stack.top()?.element.className).toBe('suggestions');
    expect(stack.count()).toBe(3);
    const container = document.querySelector<HTMLElement>('.cdk-overlay-container')!;
    // Style values are text, and as text "999" would count as greater than "1000", so both are
    // compared as numbers.
    expect(Number(container.style.zIndex)).toBeGreaterThan(Number(earlier.style.zIndex));
    const hosts = Array.from(container.children) as HTMLElement[];
    const levels = hosts.map((host) => Number(host.style.zIndex));
    // Sorting works on a copy because sort changes its array in place; the levels may be equal but
    // must not fall from one host to the next.
    expect(levels).toEqual([...levels].sort((a, b) => a - b));
    expect(details.ref.element.closest('.cdk-overlay-container')).toBe(container);
  });

  // The columns are the layers from the bottom up, whether each is inert, and whether the page is.
  // Two covering layers give [true, false]: the top one silences the one below. A list on top
  // silences nothing.
  it.each<[string, LayerConfig[], boolean[], boolean]>([
    ['one covering layer', [{}], [false], true],
    ['two covering layers', [{}, {}], [true, false], true],
    ['a list above a covering layer', [{}, { modal: false }], [false, false], true],
    ['a covering layer above a list', [{ modal: false }, {}], [true, false], true],
    ['a list alone', [{ modal: false }], [false], false],
  ])(
    'with %s, inert are the layers below the top covering one and the page',
    (_, configs, inert, pageInert) => {
      const refs = configs.map((config, index) => open(`layer${index}`, config).ref);
      expect(refs.map((ref) => isInert(ref.element))).toEqual(inert);
      expect(isInert(page)).toBe(pageInert);
      expect(document.body.style.overflowY).toBe(pageInert ? 'hidden' : '');
    },
  );

  it('gives the page its scrolling and its life back when the last covering layer leaves', () => {
    // A value of the page's own is set first, to show that the stack restores what it found and
    // does not merely clear the style.
    document.body.style.overflowY = 'scroll';
    const first = open('first').ref;
    const second = open('second').ref;
    first.leave();
    expect(document.body.style.overflowY).toBe('hidden');
    expect(isInert(page)).toBe(true);
    // Disposing leaves the order first, so this one call also wakes the page. The first layer has
    // only left and was never disposed, yet it no longer counts.
    second.dispose();
    expect(document.body.style.overflowY).toBe('scroll');
    expect(isInert(page)).toBe(false);
    expect(stack.count()).toBe(0);
  });

  it('closes only the top layer on Escape, skipping one that is already leaving', () => {
    const bottom = open('bottom');
    const middle = open('middle');
    const top = open('top');
    // This layer has left the order but is still on the screen, so Escape must go to the middle
    // one.
    top.ref.leave();
    const event = escape();
    expect(event.defaultPrevented).toBe(true);
    expect(top.dismissed).not.toHaveBeenCalled();
    expect(middle.dismissed).toHaveBeenCalledTimes(1);
    expect(bottom.dismissed).not.toHaveBeenCalled();
  });

  // The calls are wrapped in functions because the stack does not exist yet when the table is
  // built.
  it.each([
    ['the stack', () => stack.closeTop()],
    ['the top layer of the back button', () => TestBed.inject(TopLayer).closeTop()],
  ])('hands %s the same top layer, and says when none is open', (_, closeTop) => {
    const bottom = open('bottom');
    const top = open('top', { modal: false });
    expect(closeTop()).toBe(true);
    expect(top.dismissed).toHaveBeenCalledTimes(1);
    expect(bottom.dismissed).not.toHaveBeenCalled();
    // The dismiss spies close nothing, so both layers are still open here and must be disposed by
    // hand before closeTop can report that none is left.
    top.ref.dispose();
    bottom.ref.dispose();
    expect(closeTop()).toBe(false);
  });

  it('moves the focus into a covering layer and back to the opener when it leaves', async () => {
    const opener = page.querySelector<HTMLElement>('.opener')!;
    // Focused before opening, because the element focused at that moment is the default place for
    // the focus to return to.
    opener.focus();
    const { ref } = open('dialog');
    await settle();
    expect(document.activeElement).toBe(ref.element.querySelector('.dialog-button'));
    ref.leave();
    // Checked without settling: the focus must be back as soon as leave returns.
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus in the field under a suggestion list', async () => {
    const field = document.createElement('input');
    page.appendChild(field);
    field.focus();
    const { ref } = open('suggestions', { modal: false, anchor: () => field });
    await settle();
    expect(document.activeElement).toBe(field);
    ref.dispose();
    expect(document.activeElement).toBe(field);
  });

  it('gives the focus to the layer below when the opener has gone', async () => {
    const below = open('below').ref;
    await settle();
    const opener = below.element.querySelector<HTMLElement>('.below-button')!;
    const { ref } = open('above');
    await settle();
    opener.remove();
    ref.leave();
    // The layer's only button is gone, so the focus may rest on the section itself; contains also
    // counts the element it is called on.
    expect(below.element.contains(document.activeElement)).toBe(true);
  });

  it('keeps the focus in the top covering layer when the focused element leaves the page', async () => {
    const { ref } = open('details');
    await settle();
    const button = ref.element.querySelector<HTMLElement>('.details-button')!;
    expect(document.activeElement).toBe(button);
    // Removing the focused element drops the focus to the body, outside the layer, and the stack
    // has to fetch it back.
    button.remove();
    await settle();
    expect(ref.element.contains(document.activeElement)).toBe(true);
  });

  it('puts an element back in its place on dispose, and removes a discarded one', () => {
    const kept = open('kept').ref;
    const gone = open('gone').ref;
    kept.dispose();
    expect(kept.element.parentElement).toBe(page);
    gone.discard();
    expect(gone.element.isConnected).toBe(false);
    // Child nodes include comments, so a placeholder left behind by either layer would be counted.
    // The two expected are the opener and the kept section.
    expect(page.childNodes.length).toBe(2);
  });
});
