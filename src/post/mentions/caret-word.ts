/** A word's [start, end] character positions in a text. */
export type WordOffset = [number, number];

const BLANK = /\s/;

/**
 * The word at a selection: after a blank, the run of non-blanks to the right of the caret;
 * otherwise from the nearest blank on the left to the nearest blank on the right. Clamped to the text.
 */
export function wordOffsetAt(
  text: string,
  selectionStart: number,
  selectionEnd = selectionStart,
): WordOffset {
  const length = text.length;
  const clamp = (value: number) =>
    Math.min(Math.max(Number.isFinite(value) ? value : length, 0), length);
  let start = clamp(selectionStart);
  let end = Math.max(clamp(selectionEnd), start);
  if (start > 0 && BLANK.test(text[start - 1])) {
    end = start;
    while (end < length && !BLANK.test(text[end])) end++;
    return [start, end];
  }
  while (start > 0 && !BLANK.test(text[start - 1])) start--;
  while (end < length && !BLANK.test(text[end])) end++;
  return [start, end];
}

/** The text with the word replaced by `replacement` and one blank, and where the caret goes. */
export function replaceWordIn(
  text: string,
  [start, end]: WordOffset,
  replacement: string,
): { value: string; caret: number } {
  const before = text.slice(0, start);
  // The blank added after the new word takes the place of one blank that followed the old one.
  const after = text.slice(end).replace(/^ /, '');
  const inserted = `${replacement} `;
  return { value: before + inserted + after, caret: before.length + inserted.length };
}
