/*
 * Checks the column arithmetic on plain numbers, without a DOM. One table turns container widths
 * and card counts into columns, the other turns card heights into tops and column numbers. A last
 * run over 200 cards checks that cards in the same column keep the gutter between them.
 */
import { describe, expect, it } from 'vitest';
import { columnGrid, packCards } from './column-packing';

const FEED = { minColumnWidth: 145, maxColumnWidth: 200, gutterWidth: 9 };

describe('columnGrid', () => {
  // For 355 pixels, (355 + 9) / (145 + 9) gives 2 columns with 56 left over, 28 for each, so 173
  // wide. With one card a single column gets all the spare room and stops at 200.
  it.each<[number, number, number, number[]]>([
    [355, 12, 173, [0, 182]],
    [300, 12, 145, [0, 154]],
    [748, 12, 180, [0, 189, 378, 567]],
    [355, 1, 200, [0]],
    [1000, 1, 200, [0]],
    [100, 12, 145, [0]],
    [0, 3, 145, [0]],
    [370, 12, 180, [0, 189]],
  ])(
    'a %i px container with %i cards has columns of %i px at %j',
    (width, cards, columnWidth, lefts) => {
      expect(columnGrid(width, cards, FEED)).toEqual({ width: columnWidth, lefts });
    },
  );
});

describe('packCards', () => {
  // In the first row the columns stand at 109 and 309 after two cards. The third brings column 0
  // to 218, and 309 - 66 = 243 is not below that, so the fourth follows at 218.
  it.each<[string, number[], number, { tops: number[]; columns: number[]; height: number }]>([
    [
      'a low column keeps the turn while the next stays 66 % of the card above it',
      [100, 300, 100, 100],
      2,
      { tops: [0, 0, 109, 218], columns: [0, 1, 0, 0], height: 327 },
    ],
    [
      'one column never skips',
      [50, 10, 70],
      1,
      { tops: [0, 59, 78], columns: [0, 0, 0], height: 157 },
    ],
    [
      'a column higher than the next by more than 66 % of the coming card is passed over',
      [100, 100, 300, 100, 100, 100, 100],
      3,
      { tops: [0, 0, 0, 109, 109, 218, 218], columns: [0, 1, 2, 0, 1, 1, 0], height: 327 },
    ],
    [
      'equal cards go round the columns',
      [80, 80, 80, 80],
      2,
      { tops: [0, 0, 89, 89], columns: [0, 1, 0, 1], height: 178 },
    ],
    ['cards of no height', [0, 0, 0], 2, { tops: [0, 0, 9], columns: [0, 1, 1], height: 18 }],
  ])('%s', (_name, heights, columns, packing) => {
    expect(packCards(heights, columns, 9)).toEqual(packing);
  });

  it('never puts two cards of a column over one another', () => {
    // Repeatable heights between 40 and 439.
    const heights = Array.from({ length: 200 }, (_unused, index) => 40 + ((index * 7919) % 400));
    const { tops, columns } = packCards(heights, 4, 9);
    for (let column = 0; column < 4; column++) {
      const spans = heights
        .map((height, index) => ({
          top: tops[index],
          bottom: tops[index] + height,
          column: columns[index],
        }))
        .filter((span) => span.column === column)
        .sort((a, b) => a.top - b.top);
      // slice(1) shifts the index by one, so spans[index] is the card just above.
      spans
        .slice(1)
        .forEach((span, index) => expect(span.top).toBeGreaterThanOrEqual(spans[index].bottom + 9));
    }
  });
});
