/*
 * Checks `fitFontSize` against a fake box whose layout getters compute sizes from the current
 * inline font size. Each case compares the font size left on the element with the expected one,
 * and the last case gives the element a current size that differs from the starting size.
 */
import { describe, expect, it } from 'vitest';
import { fitFontSize } from './fit-font-size';

/** A box whose content needs `need` px of height per px of font size. */
function box(visible: number, need: (fontPx: number) => number, fontPx: number): HTMLElement {
  const el = document.createElement('div');
  el.style.fontSize = fontPx + 'px';
  Object.defineProperty(el, 'clientHeight', { get: () => visible });
  Object.defineProperty(el, 'clientWidth', { get: () => 100 });
  Object.defineProperty(el, 'scrollWidth', { get: () => 100 });
  // Read anew at each measurement, so a smaller font shrinks the content within the same loop.
  Object.defineProperty(el, 'scrollHeight', { get: () => need(parseFloat(el.style.fontSize)) });
  return el;
}

describe('fitFontSize', () => {
  // With 50 px visible the limit is 55: at 14 px the content needs 56, at 12 px 48, hence four
  // steps from 20.
  it.each<[string, number, number, number, (px: number) => number]>([
    ['fits already', 20, 20, 50, (px) => px * 2],
    ['fits within the 5 px slack', 20, 20, 50, () => 55],
    ['needs four steps', 20, 12, 50, (px) => px * 4],
    ['never fits, from an even size', 20, 9, 10, () => 1000],
    ['never fits, from an odd size', 19, 9, 10, () => 1000],
    ['starts at the smallest size', 9, 9, 10, () => 1000],
  ])('%s: from %j px ends at %j px', (_name, start, expected, visible, need) => {
    const el = box(visible, need, start);
    fitFontSize(el, start);
    expect(parseFloat(el.style.fontSize)).toBe(expected);
    expect(el.style.overflow).toBe('visible');
  });

  it('restarts from the starting size when the current one no longer fits', () => {
    const el = box(50, (px) => px * 4, 24);
    el.style.fontSize = '20px';
    fitFontSize(el, 24);
    expect(el.style.fontSize).toBe('12px');
  });
});
