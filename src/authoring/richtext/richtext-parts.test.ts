/*
 * Checks, from tables of inputs and without building an editor, which toolbar groups the options
 * yield, how wide a dragged picture becomes and which picture types are accepted.
 */
import { describe, expect, it } from 'vitest';
import { isAcceptedImage } from './image-import';
import { draggedWidth } from './image-resize';
import { getToolbar } from './richtext-toolbar';

describe('getToolbar', () => {
  // Images join the link group, so the count stays 4; expanding pushes a fifth group, which then
  // comes last.
  it.each([
    { allowImages: false, expandable: false, last: ['link'], groups: 4 },
    { allowImages: true, expandable: false, last: ['link', 'image'], groups: 4 },
    { allowImages: true, expandable: true, last: ['expand'], groups: 5 },
  ])('images $allowImages, expandable $expandable', ({ allowImages, expandable, last, groups }) => {
    const toolbar = getToolbar(allowImages, expandable);
    expect(toolbar.slice(0, 3)).toEqual([
      [{ size: ['small', false, 'large'] }],
      ['bold', 'italic'],
      [{ list: 'ordered' }, { list: 'bullet' }],
    ]);
    expect(toolbar.length).toBe(groups);
    expect(toolbar[toolbar.length - 1]).toEqual(last);
  });
});

describe('draggedWidth', () => {
  // Dragging outwards widens: with a dx of -50 a left corner gives 200 + 50 = 250 and a right
  // corner 200 - 50 = 150. The last row expects a whole number, 230.6 becoming 231.
  it.each([
    { corner: 'top-left' as const, dx: -50, width: 250 },
    { corner: 'bottom-left' as const, dx: -50, width: 250 },
    { corner: 'top-right' as const, dx: -50, width: 150 },
    { corner: 'bottom-right' as const, dx: 30.6, width: 231 },
  ])('$corner dragged by $dx from 200', ({ corner, dx, width }) => {
    expect(draggedWidth(corner, 200, dx)).toBe(width);
  });
});

describe('isAcceptedImage', () => {
  // Letter case does not matter, and a type that is not a string is refused without throwing.
  it.each([
    { type: 'image/png', accepted: true },
    { type: 'IMAGE/JPEG', accepted: true },
    { type: 'image/svg+xml', accepted: true },
    { type: 'image/vnd.microsoft.icon', accepted: true },
    { type: 'image/tiff', accepted: false },
    { type: 'text/html', accepted: false },
    { type: 42, accepted: false },
  ])('$type', ({ type, accepted }) => {
    expect(isAcceptedImage({ type })).toBe(accepted);
  });
});
