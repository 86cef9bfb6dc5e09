/*
 * Checks the scale and origin text computed from a card rectangle and a screen width, including
 * widths of zero and coordinates that are NaN.
 */
import { describe, expect, it } from 'vitest';
import { detailsStyles } from './details-origin';

describe('detailsStyles', () => {
  it.each([
    [
      'a left card of a phone feed',
      { left: 10, top: 120, width: 180 },
      390,
      'scale(0.46)',
      '100px 140px',
    ],
    [
      'a right card scrolled half off the top',
      { left: 199, top: -60, width: 180 },
      390,
      'scale(0.46)',
      '289px -40px',
    ],
    [
      'a card as wide as the screen',
      { left: 0, top: 0, width: 390 },
      390,
      'scale(1.00)',
      '195px 20px',
    ],
    ['an unknown screen width', { left: 10, top: 5, width: 180 }, 0, 'scale(1.00)', '100px 25px'],
    ['a card without a size', { left: 0, top: 0, width: 0 }, 390, 'scale(1.00)', '0px 20px'],
    [
      'a rectangle that is not numbers',
      { left: NaN, top: NaN, width: 180 },
      390,
      'scale(0.46)',
      '0px 0px',
    ],
  ])('%s', (_, card, screen, transform, origin) => {
    // In the first row 180 / 390 is 0.4615, written as 0.46; the origin is 10 + 180 / 2 = 100
    // across and 120 + 20 = 140 down.
    expect(detailsStyles(card, screen)).toEqual({ transform, 'transform-origin': origin });
  });
});
