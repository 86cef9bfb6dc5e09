/*
 * Checks the position arithmetic of ScrollManagerService and its throttled scroll listeners
 * against sizes the tests dictate. `sized` pins those sizes on an element, or on the document's
 * root for window-like targets, and the window height is set to 800 before each test. Position
 * tests then compare plain numbers, while listener tests dispatch scroll events by hand and look
 * at what was heard. The root element and the window outlive a test, so their overrides are undone
 * afterwards.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollManagerService } from './scroll-manager.service';

function sized(
  element: Element,
  sizes: { scrollTop?: number; clientHeight?: number; scrollHeight?: number },
): void {
  // Own properties hide the DOM's getters, so layout plays no part. Only the names passed are
  // replaced, which lets a later call move `scrollTop` and keep the heights.
  for (const [name, value] of Object.entries(sizes)) {
    // Without `configurable`, a second call could not redefine the value and `afterEach` could not
    // delete it.
    Object.defineProperty(element, name, { configurable: true, value });
  }
}

describe('ScrollManagerService', () => {
  let scroll: ScrollManagerService;
  const root = document.documentElement;
  const innerHeight = window.innerHeight;

  beforeEach(() => {
    scroll = TestBed.inject(ScrollManagerService);
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
  });
  afterEach(() => {
    vi.useRealTimers();
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: innerHeight });
    for (const name of ['scrollTop', 'scrollHeight'])
      delete (root as unknown as Record<string, unknown>)[name];
  });

  it.each([
    ['the window', () => window],
    ['the document', () => document],
    ['its root', () => document.documentElement],
  ])('reads the position of %s from the root element and the window height', (_name, target) => {
    // 2000 - 400 - 800 leaves 800 below, one window height. The ratio is 400 of the 2000 - 800 =
    // 1200 pixels that can be scrolled.
    sized(root, { scrollTop: 400, scrollHeight: 2000 });
    expect(scroll.getPosition(target())).toEqual({
      scrollTop: 400,
      scrollBottom: 800,
      ratioTop: 0.5,
      ratioBottom: 1,
      ratio: 400 / 1200,
    });
  });

  it('gives 0 below and a ratio of 0 at the top of a window whose content fits the screen', () => {
    // `ratio` is not compared here: with content as high as the window it is 0 / (800 - 800),
    // which is NaN.
    sized(root, { scrollTop: 0, scrollHeight: 800 });
    expect(scroll.getPosition(window)).toMatchObject({
      scrollBottom: 0,
      ratioBottom: 0,
      ratioTop: 0,
    });
  });

  it.each([
    ['an element', (e: Element) => e],
    ['an element reference', (e: Element) => new ElementRef(e)],
    ['a list', (e: Element) => [e]],
  ])('reads the position of %s from the element itself', (_name, wrap) => {
    const element = document.createElement('div');
    // 300 - 50 - 100 leaves 150 below, 1.5 visible heights; 50 of 200 scrollable pixels give 0.25.
    sized(element, { scrollTop: 50, clientHeight: 100, scrollHeight: 300 });
    expect(scroll.getPosition(wrap(element))).toEqual({
      scrollTop: 50,
      scrollBottom: 150,
      ratioTop: 0.5,
      ratioBottom: 1.5,
      ratio: 0.25,
    });
  });

  it('divides by zero as floating point does', () => {
    const element = document.createElement('div');
    sized(element, { scrollTop: 0, clientHeight: 0, scrollHeight: 0 });
    const position = scroll.getPosition(element);
    expect([position.ratioTop, position.ratioBottom, position.ratio]).toEqual([NaN, NaN, NaN]);
    // A non-zero top over a zero height is 10 / 0, hence Infinity rather than NaN.
    sized(element, { scrollTop: 10, clientHeight: 0, scrollHeight: 10 });
    expect(scroll.getPosition(element).ratioTop).toBe(Infinity);
  });

  it.each([[null], [undefined], [{}]])('reads %j as the top', (target) => {
    // None of these unwraps to an element, so the initial record comes back before any division; 0
    // / 0 would have made the ratios NaN.
    expect(scroll.getPosition(target as never)).toEqual({
      scrollTop: 0,
      scrollBottom: 0,
      ratioTop: 0,
      ratioBottom: 0,
      ratio: 0,
    });
  });

  it('calls a listener on the first and the last scroll of a burst, at most once per wait', () => {
    vi.useFakeTimers();
    const element = document.createElement('div');
    sized(element, { scrollTop: 0, clientHeight: 100, scrollHeight: 300 });
    const heard: number[] = [];
    scroll.register(element, (position) => heard.push(position.scrollTop), 200);
    // Scrolls come at 0, 50 and 100 ms, inside one wait of 200. The first is heard at once, the
    // second is swallowed, and the trailing call reads the position when it runs, so it reports
    // 30.
    for (const top of [10, 20, 30]) {
      sized(element, { scrollTop: top });
      element.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(50);
    }
    vi.advanceTimersByTime(200);
    expect(heard).toEqual([10, 30]);
  });

  it('stops every registration of a listener on a target, and no other', () => {
    const element = document.createElement('div');
    const listener = vi.fn();
    const other = vi.fn();
    // Registering twice creates two throttled handlers, so the element really holds two listeners
    // until `unregister` removes both.
    scroll
      .register(element, listener, 0)
      .register(element, listener, 0)
      .register(element, other, 0);
    scroll.unregister(element, listener);
    element.dispatchEvent(new Event('scroll'));
    expect([listener.mock.calls.length, other.mock.calls.length]).toEqual([0, 1]);
  });

  it('hears window scrolls for the document and its root', () => {
    const listener = vi.fn();
    scroll.register(document, listener, 0);
    window.dispatchEvent(new Event('scroll'));
    scroll.unregister(document, listener);
    window.dispatchEvent(new Event('scroll'));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('registers a listener without a target that never fires', () => {
    const listener = vi.fn();
    // The registration is stored with a null element and attached to nothing, so even a window
    // scroll does not reach it.
    expect(scroll.register(null, listener)).toBe(scroll);
    window.dispatchEvent(new Event('scroll'));
    expect(listener).not.toHaveBeenCalled();
  });
});
