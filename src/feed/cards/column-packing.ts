/** The column settings of a card layout, in pixels. */
export interface ColumnSettings {
  minColumnWidth: number;
  maxColumnWidth: number;
  gutterWidth: number;
}

/** The columns for a container width and a number of cards. */
export interface ColumnGrid {
  /** Column width, which every card takes. */
  width: number;
  /** Left edge of each column. */
  lefts: number[];
}

/** Where the cards go: the top and column of each, and the tallest column's height. */
export interface Packing {
  tops: number[];
  columns: number[];
  height: number;
}

/** How many columns of what width fit the container; never fewer than one column. */
export function columnGrid(
  containerWidth: number,
  cardCount: number,
  settings: ColumnSettings,
): ColumnGrid {
  const { minColumnWidth: min, maxColumnWidth: max, gutterWidth: gutter } = settings;
  const step = min + gutter;
  let count = step > 0 ? Math.floor((containerWidth + gutter) / step) : 1;
  let spare: number;
  if (!(count > 0)) {
    count = 1;
    spare = 0;
  } else if (count > cardCount) {
    count = Math.max(cardCount, 1);
    spare = containerWidth + gutter - step * count;
  } else {
    spare = (containerWidth + gutter) % step;
  }
  const width = Math.min(min + Math.floor(spare / count), max);
  const lefts = Array.from({ length: count }, (_unused, index) => (width + gutter) * index);
  return { width, lefts };
}

/**
 * Deals the cards to the columns in turn; a column still lower than the next by 66 % of the
 * card it took keeps the turn, and one higher than the next (non-empty) column by more than
 * 66 % of the coming card is passed over.
 */
export function packCards(
  heights: readonly number[],
  columnCount: number,
  gutter: number,
): Packing {
  const count = Math.max(1, columnCount);
  const columnHeights = new Array<number>(count).fill(0);
  const tops = new Array<number>(heights.length);
  const columns = new Array<number>(heights.length);
  let cursor = 0;
  for (let index = 0; index < heights.length; index++) {
    const height = heights[index];
    const margin = Math.round(0.66 * height);
    let next = (cursor + 1) % count;
    while (
      count > 1 &&
      columnHeights[next] > 0 &&
      columnHeights[cursor] - margin > columnHeights[next]
    ) {
      cursor = next;
      next = (cursor + 1) % count;
    }
    tops[index] = columnHeights[cursor];
    columns[index] = cursor;
    columnHeights[cursor] += height + gutter;
    if (columnHeights[next] - margin < columnHeights[cursor]) cursor = next;
  }
  return { tops, columns, height: Math.max(...columnHeights) };
}
